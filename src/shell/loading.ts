// Screen code and framework components, loaded when first needed. Knows no screen: the app's
// assembly registers the loaders.
import { getApp } from './f7.ts';

// biome-ignore lint/suspicious/noExplicitAny: route components are the framework's untyped functions
export type ScreenModule = { default: (...args: any[]) => unknown };
export type ScreenLoaders = Partial<Record<string, () => Promise<ScreenModule>>>;

const loaders: ScreenLoaders = {};

export function registerScreens(table: ScreenLoaders): void {
  Object.assign(loaders, table);
}

export function screenLoader(path: string): (() => Promise<ScreenModule>) | undefined {
  return loaders[path];
}

/**
 * Starts loading a screen's code as a finger lands on what opens it, so that by the tap the
 * code is mostly there; the router asks the same loader again and gets the same module.
 */
export function prefetchScreen(path: string): void {
  loaders[path]?.().catch(() => {});
}

/**
 * Installs framework components that only some screens use, when such a screen first loads.
 * Call it at the top of the screen's module, before the screen is built.
 */
// biome-ignore lint/suspicious/noExplicitAny: framework modules are untyped objects
export function useModules(...mods: any[]): void {
  const app = getApp();
  for (const m of mods) void app.loadModule(m);
}

// Screen code and framework components, loaded when first needed. Knows no screen: the app's
// assembly registers the loaders.
import { requestsInFlight } from './backend.ts';
import { getApp, hasApp } from './f7.ts';
import { pageChangeLocked } from './framework.ts';
import { whenIdle } from './idle.ts';
import type { RoutePath } from './routes.ts';

// biome-ignore lint/suspicious/noExplicitAny: route components are the framework's untyped functions
export type ScreenModule = { default: (...args: any[]) => unknown };
export type ScreenLoader = () => Promise<ScreenModule>;
/**
 * A feature's screens by route path (`satisfies ScreenLoaders`: a path outside the route table
 * does not compile); the app's assembly checks that the features together cover every route.
 */
export type ScreenLoaders = Partial<Record<RoutePath, ScreenLoader>>;

const loaders: Partial<Record<string, ScreenLoader>> = {};

export function registerScreens(table: Readonly<Partial<Record<string, ScreenLoader>>>): void {
  Object.assign(loaders, table);
}

/**
 * Starts loading a screen's code as a finger lands on what opens it, so that by the tap the
 * code is mostly there; the router asks the same loader again and gets the same module.
 */
export function prefetchScreen(path: string): void {
  loaders[path]?.().catch(() => {});
}

const waiting: string[] = [];
const asked = new Set<string>();
let preloading = false;

/** No reply is awaited and no screen is changing. */
function quiet(): boolean {
  const router = hasApp() ? getApp().views.main?.router : undefined;
  return requestsInFlight() === 0 && !(router && pageChangeLocked(router));
}

// A screen's code takes a while to evaluate: only a quiet stretch with 10 ms left is worth it.
const PRELOAD_IDLE = { least: 10, fallback: 100 };

function preloadNext(): void {
  whenIdle(() => {
    if (!quiet()) {
      setTimeout(preloadNext, 200);
      return;
    }
    const path = waiting.shift();
    if (path === undefined) {
      preloading = false;
      performance.mark('screens-preloaded');
      return;
    }
    const load = loaders[path];
    if (!load) {
      preloadNext();
      return;
    }
    load().then(preloadNext, preloadNext);
  }, PRELOAD_IDLE);
}

/**
 * Loads the code of these screens in idle time, one at a time, never while a reply is awaited
 * or a screen is changing, so that a later tap finds it loaded. Call it once the screen that
 * leads to them has painted.
 */
export function preloadScreens(paths: readonly string[]): void {
  for (const p of paths) {
    if (asked.has(p)) continue;
    asked.add(p);
    waiting.push(p);
  }
  if (preloading || waiting.length === 0) return;
  preloading = true;
  performance.mark('screens-preload-start');
  preloadNext();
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

// The app's identifier and display name, shared by the web build, capacitor.config.ts and the
// native projects; `VITE_APP_ID` and `VITE_APP_NAME` in .env override them.
export const DEFAULT_APP_ID = 'kz.urkenta.app';
export const DEFAULT_APP_NAME = 'Urkenta';

export function appIdentity(env: Record<string, string | undefined>): { appId: string; appName: string } {
  return { appId: env.VITE_APP_ID || DEFAULT_APP_ID, appName: env.VITE_APP_NAME || DEFAULT_APP_NAME };
}

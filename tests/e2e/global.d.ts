import type Framework7 from 'framework7';
import type { AppDataShape } from '../../src/shell/appData.ts';
import type { PhoneSimulator } from '../../src/shell/phone/simulator.ts';

declare global {
  interface Window {
    phoneSimulator?: PhoneSimulator;
    /** What the browser build exposes for tests: the app, its run data and the route opener. */
    urkentaDev: {
      app: Framework7;
      AppData: AppDataShape;
      open(path: string, query?: [string, string][]): void;
    };
    /** The app's requests whose reply has not fully arrived (counted by countFetches). */
    pendingFetches?: number;
  }
}

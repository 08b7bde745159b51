import { type Page, expect as pwExpect, type test } from '@playwright/test';
import type { DevServer } from '../../../dev-backend/server.mjs';
import { removeNewerFeatures } from './floor.ts';
import { type Browser, offsetOf, startBrowser } from './webkit/driver.ts';
import { isWk, wkExpect } from './webkit/expect.ts';
import { WkPage } from './webkit/page.ts';
import { createFront, type Front } from './webkit/server.ts';

export type Engine = 'chromium' | 'webkit';
type Options = { floor: boolean };
/** The worker's browsers, one per time zone its tests ask for (a browser has the zone of its process). */
type WebKit = { browser(zone: string): Promise<Browser>; drop(zone: string): Promise<void>; front: Front };
type WorkerOptions = { engine: Engine; webkit: WebKit | null };

/**
 * The engine a journey runs in, the one hook of fixtures.ts: Chromium as it is; Chromium without
 * what the oldest supported engines lack (`floor`); or WebKitGTK's MiniBrowser over WebDriver
 * (`engine: 'webkit'`), whose page offers the part of Playwright's Page the journeys use.
 */
export const engineFixtures: Parameters<typeof test.extend<Options, WorkerOptions>>[0] = {
  floor: [false, { option: true }],
  engine: ['chromium', { option: true, scope: 'worker' }],
  webkit: [
    // The worker's dev server is fixtures.ts's `server`.
    async (
      { engine, server }: { engine: Engine; server?: DevServer },
      use: (v: WorkerOptions['webkit']) => Promise<void>,
    ) => {
      if (engine !== 'webkit' || !server) return use(null);
      const front = await createFront(server.url);
      const browsers = new Map<string, Promise<Browser>>();
      // A browser whose page crashed is replaced for the next test.
      const drop = async (zone: string) => {
        const b = browsers.get(zone);
        browsers.delete(zone);
        await (await b?.catch(() => null))?.close();
      };
      const browser = async (zone: string) => {
        if (!browsers.has(zone)) browsers.set(zone, startBrowser(zone));
        return browsers.get(zone) as Promise<Browser>;
      };
      await use({ browser, drop, front });
      for (const b of browsers.values()) await (await b.catch(() => null))?.close();
      await front.close();
    },
    { scope: 'worker' },
  ] as never,
  page: async ({ context, floor, webkit, viewport, actionTimeout, timezoneId }, use, info) => {
    if (!webkit) {
      const page = await context.newPage();
      if (floor) await page.addInitScript(removeNewerFeatures);
      return use(page);
    }
    // As Playwright's context: the test's zone, or the system's.
    const zone = timezoneId ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    const browser = await webkit.browser(zone);
    const page = new WkPage(browser.driver, webkit.front, viewport ?? { width: 390, height: 844 }, {
      action: actionTimeout || 10_000,
      expect: (info.project as { expect?: { timeout?: number } }).expect?.timeout ?? 5_000,
    });
    await page.start();
    const now = Date.now();
    const seen = await page.evaluate<number>((t) => -new Date(t).getTimezoneOffset(), now);
    if (seen !== offsetOf(zone, now))
      throw new Error(
        `WebKit's page is at UTC${seen / 60 >= 0 ? '+' : ''}${seen / 60}, ${zone} is at ${offsetOf(zone, now) / 60}`,
      );
    await use(page as unknown as Page);
    if (info.status !== info.expectedStatus) {
      const shot = await page.screenshot().catch(() => null);
      if (shot) await info.attach('webkit', { body: shot, contentType: 'image/png' });
      // A lost session: what the driver, MiniBrowser and its web process wrote before it ended.
      else await info.attach('webkit-log', { body: browser.log(), contentType: 'text/plain' });
    }
    webkit.front.page = null;
    try {
      await page.finish();
    } catch (e) {
      await webkit.drop(zone);
      throw e;
    }
  },
};

/** Playwright's expect, which takes a WebKit locator or page too. */
export const expect = new Proxy(pwExpect, {
  apply: (target, self, args: [unknown, string?]) =>
    isWk(args[0])
      ? wkExpect(args[0], typeof args[1] === 'string' ? args[1] : undefined)
      : Reflect.apply(target, self, args),
}) as typeof pwExpect;

import { type Page, expect as pwExpect, type test } from '@playwright/test';
import type { DevServer } from '../../../dev-backend/server.mjs';
import { removeNewerFeatures } from './floor.ts';
import { type Browser, startBrowser } from './webkit/driver.ts';
import { isWk, wkExpect } from './webkit/expect.ts';
import { WkPage } from './webkit/page.ts';
import { createFront, type Front } from './webkit/server.ts';

export type Engine = 'chromium' | 'webkit';
type Options = { floor: boolean };
type WorkerOptions = { engine: Engine; webkit: { browser: Browser; front: Front } | null };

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
      const [browser, front] = await Promise.all([startBrowser(), createFront(server.url)]);
      await use({ browser, front });
      await browser.close();
      await front.close();
    },
    { scope: 'worker' },
  ] as never,
  page: async ({ context, floor, webkit, viewport, actionTimeout }, use, info) => {
    if (!webkit) {
      const page = await context.newPage();
      if (floor) await page.addInitScript(removeNewerFeatures);
      return use(page);
    }
    const page = new WkPage(webkit.browser.driver, webkit.front, viewport ?? { width: 390, height: 844 }, {
      action: actionTimeout || 10_000,
      expect: (info.project as { expect?: { timeout?: number } }).expect?.timeout ?? 5_000,
    });
    await page.start();
    await use(page as unknown as Page);
    if (info.status !== info.expectedStatus)
      await info.attach('webkit', { body: await page.screenshot(), contentType: 'image/png' }).catch(() => undefined);
    webkit.front.page = null;
    await page.finish();
  },
};

/** Playwright's expect, which takes a WebKit locator or page too. */
export const expect = new Proxy(pwExpect, {
  apply: (target, self, args: [unknown, string?]) =>
    isWk(args[0])
      ? wkExpect(args[0], typeof args[1] === 'string' ? args[1] : undefined)
      : Reflect.apply(target, self, args),
}) as typeof pwExpect;

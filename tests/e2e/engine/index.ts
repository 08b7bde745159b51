import { expect as pwExpect, type test } from '@playwright/test';
import { removeNewerFeatures } from './floor.ts';

export type EngineOptions = { floor: boolean };

/**
 * The engine a journey runs in: Chromium as it is, Chromium without what the oldest supported
 * engines lack (`floor`).
 */
export const engineFixtures: Parameters<typeof test.extend<EngineOptions>>[0] = {
  floor: [false, { option: true }],
  page: async ({ page, floor }, use) => {
    if (floor) await page.addInitScript(removeNewerFeatures);
    await use(page);
  },
};

export const expect = pwExpect;

/*
 * Makes the app's start-up throw once and checks the page that takes its place: a text in each
 * language, a focused retry button, and a working home screen after the retry. breakFirstStart has
 * to be called before page.goto, because an init script acts on later navigations only. The
 * platform tests also install nativeStandIn before that, so that the calls to SplashScreen can be
 * read back; the last test does without it.
 */
import type { Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, expect, test } from './fixtures.ts';
import { callsTo, nativeStandIn } from './native-standin.ts';

// A start-up that throws: the app's first measurement of the text size fails once, on the first
// load only (the page's own lines, which run while it is still loading, measure it too).
function breakFirstStart(page: Page) {
  return page.addInitScript(() => {
    // Init scripts run in frames and on reloads too. The sessionStorage mark outlives a reload of
    // the tab, so a load after the broken one keeps the real getComputedStyle and the start can
    // succeed.
    if (window !== window.top || sessionStorage.getItem('broken')) return;
    sessionStorage.setItem('broken', '1');
    localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'ru' }));
    localStorage.setItem('f7form-user', JSON.stringify({ id: 'null', token: 'null' }));
    const real = window.getComputedStyle;
    let thrown = false;
    window.getComputedStyle = function (this: Window, ...args: Parameters<typeof real>) {
      // The thrown flag limits the error to one call within a load; later calls reach the real
      // function.
      if (!thrown && document.readyState !== 'loading') {
        thrown = true;
        throw new Error('no styles');
      }
      return real.apply(this, args);
    };
  });
}

const failure = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('heading') });
const retry = (page: Page) => page.getByRole('button', { name: 'Повторить / Қайталау' });

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform}, a failed start-up hides the splash at once and offers a retry in both languages`, async ({
    page,
  }) => {
    await nativeStandIn(page, { platform });
    await breakFirstStart(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: ru.startup.title })).toBeVisible();
    await expect(page.getByRole('heading', { name: kz.startup.title })).toBeVisible();
    await expect(failure(page).locator('section[lang="ru"] p')).toHaveText(/^Попробуйте ещё раз\./);
    await expect(failure(page).locator('section[lang="kk"] p')).toHaveText(/^Қайталап көріңіз\./);
    // Exact equality: one hide with empty options, so a second call fails here too.
    expect(await callsTo(page, 'SplashScreen')).toEqual([['hide', {}]]);
    // Nothing of the half-built app is left to reach.
    await expect(page.locator('#app')).toBeHidden();
    await expect(retry(page)).toBeFocused();

    await retry(page).press('Enter');
    await expect(current(page).locator('.navbar .title')).toHaveText(ru.home.home);
    await expect(retry(page)).toHaveCount(0);
  });
}

test('in the browser too, the failure page replaces the app and the retry starts it', async ({ page }) => {
  await breakFirstStart(page);
  await page.goto('/');
  await expect(retry(page)).toBeFocused();
  await retry(page).click();
  await expect(current(page).locator('.navbar .title')).toHaveText(ru.home.home);
});

/*
 * Runs the app under Android and iPhone user agents without installing a native bridge, through
 * the start and one complete queue lookup. A separate group sets the safe-area height by hand and
 * checks the bar that fills it. The backend's replies are scripted, and its request log confirms
 * what the form sent.
 */
import { ru } from '../../src/texts/index.ts';
import { current, expect, openApp, routePath, test } from './fixtures.ts';

// The web build opened in a phone's own browser: no native side, no page error.
const AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};
const CHECK = '/queue/include/check_iin.php';

for (const [name, userAgent] of Object.entries(AGENTS)) {
  test.describe(`in the browser of an ${name} phone`, () => {
    // Applies to the enclosing group, so each agent gets its own pages.
    test.use({ userAgent });

    test('starts on the home screen', async ({ page }) => {
      await openApp(page, { lang: 'ru' });
      expect(await routePath(page)).toBe('/');
      await expect(current(page).locator('.navbar .title')).toHaveText(ru.home.home);
    });

    test('a queue lookup finds a number', async ({ page, backend }) => {
      await openApp(page, { lang: 'ru' });
      await current(page).getByText(ru.homeTab.ochered).click();
      await expect.poll(() => routePath(page)).toBe('/ochered/');
      // Scripted before the form is sent, so the lookup receives this reply.
      backend.script(CHECK, {
        json: { done: 1, order_num: '1542', person_fio: 'Ахметов Серик', order_date: '12.04.2015', category: 'x' },
      });
      // Types key by key, so the field's input handling runs for each of the twelve digits.
      await current(page).getByPlaceholder(ru.ochered.placeholder).pressSequentially('007501300123');
      await current(page).getByRole('button', { name: ru.ochered.check }).click();
      await expect.poll(() => routePath(page)).toBe('/otv_och/');
      await expect(current(page).getByText('1542', { exact: true })).toBeVisible();
      // One entry: a second lookup from the same press would fail here.
      expect(backend.requests(CHECK).map((r) => r.body)).toEqual(['user_iin=007501300123']);
    });
  });
}

test.describe('status-bar area', () => {
  for (const route of ['/', '/welcome/']) {
    test(`takes the safe-area height in the app colour on ${route}`, async ({ page }) => {
      await openApp(page, { lang: 'ru', route: route === '/' ? undefined : route });
      await page.evaluate(() => document.documentElement.style.setProperty('--safe-area-inset-top', '28px'));
      const bar = page.locator('#app > .statusbar');
      await expect(bar).toHaveCSS('height', '28px');
      // The same colour as #073974, which the app gives the native status bar on Android.
      await expect(bar).toHaveCSS('background-color', 'rgb(7, 57, 116)');
      await expect(bar).toHaveCSS('position', 'fixed');
    });
  }
});

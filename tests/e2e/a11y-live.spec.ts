/*
 * Checks what a screen reader is told without moving focus: an alert goes to the assertive live
 * region, a toast to the polite one, and a slow request shows a named progress indicator while the
 * screen is marked busy. Each test runs in Russian and in Kazakh, with the expected words taken
 * from the app's own text tables.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, dialog, expect, openApp, openBooking, routeUrl, signedIn, test } from './fixtures.ts';

const T = {
  ru: {
    elek: ru.homeTab.elek,
    send: always.otvet.send,
    badIin: ru.elek.badIin,
    date: ru.zapis.pickDay,
    book: ru.bookingDialog.book,
    fillAll: ru.bookingDialog.fillAll,
    loading: ru.shared.loading,
  },
  kz: {
    elek: kz.homeTab.elek,
    send: kz.elek.send,
    badIin: kz.elek.badIin,
    date: kz.zapis.pickDay,
    book: kz.bookingDialog.book,
    fillAll: kz.bookingDialog.fillAll,
    loading: kz.shared.loading,
  },
};

const live = (page: Page, urgency: 'polite' | 'assertive') => page.locator(`#live-${urgency}`);

for (const lang of ['ru', 'kz'] as const) {
  test.describe(`announced (${lang})`, () => {
    test('an alert reaches the assertive region, in the language of the screen', async ({ page }) => {
      await openApp(page, { lang, account: DEMO, route: routeUrl('/elek/', [['title', T[lang].elek]]) });
      await signedIn(page);
      await current(page).getByRole('button', { name: T[lang].send, exact: true }).click();
      await expect(dialog(page).locator('.dialog-text')).toHaveText(T[lang].badIin);
      await expect(live(page, 'assertive')).toHaveText(T[lang].badIin);
      // The alert must not be announced a second time through the other region.
      await expect(live(page, 'polite')).toHaveText('');
    });

    test('a toast reaches the polite region, and keeps its timing', async ({ page }) => {
      await openBooking(page, lang);
      await current(page).getByRole('button', { name: T[lang].date }).click();
      // The last enabled day of the month on view is picked; disabled days are left out.
      await page
        .locator('.calendar.modal-in .calendar-month-current .calendar-day:not(.calendar-day-disabled)')
        .last()
        .click();
      await dialog(page).getByText(T[lang].book, { exact: true }).click();
      const toast = page.locator('.toast.modal-in');
      await expect(toast).toHaveText(T[lang].fillAll);
      await expect(live(page, 'polite')).toHaveText(T[lang].fillAll);
      // Both times are read in the page after an expectation has passed, so the measured span can
      // fall a little short of the full second. That is why the lower limit is 700.
      const shownAt = await page.evaluate(() => Date.now());
      await expect(toast).toHaveCount(0);
      const goneAt = await page.evaluate(() => Date.now());
      // The booking check's toast stays one second (its close takes a moment more).
      expect(goneAt - shownAt).toBeGreaterThan(700);
      expect(goneAt - shownAt).toBeLessThan(2000);
    });

    test('the busy indicator is a named progress indicator, and the screen says it is busy', async ({
      page,
      backend,
    }) => {
      await openApp(page, { lang, route: routeUrl('/ochered/', [['title', 'x']]) });
      // The delay keeps the indicator up long enough for its name, the busy mark and the colours
      // to be read before it hides.
      backend.script('/queue/include/check_iin.php', { delay: 1200, json: { done: 0 } });
      await current(page).locator('input').first().pressSequentially('900101300123');
      await current(page)
        .getByRole('button', { name: /Проверить|ТЕКСЕРУ/i })
        .click();
      const busy = page.getByRole('progressbar', { name: T[lang].loading });
      await expect(busy).toBeVisible();
      await expect(current(page)).toHaveAttribute('aria-busy', 'true');
      // The ring against its box: at least 3:1.
      const ratio = await busy.evaluate((box) => {
        // Relative luminance by the WCAG formula, from 0 for black to 1 for white. The first three
        // numbers of the computed colour are used, so an alpha value is dropped.
        const lum = (c: string) => {
          const [r, g, b] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
            const s = Number(v) / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const ring = getComputedStyle(box.querySelector('circle') as Element).stroke;
        const bg = getComputedStyle(box).backgroundColor;
        // The lighter colour goes first, which keeps the ratio at 1 or more whichever of the two
        // it is: white against black gives 1.05 / 0.05 = 21.
        const [a, b] = [lum(ring), lum(bg)].sort((x, y) => y - x);
        return (a + 0.05) / (b + 0.05);
      });
      expect(ratio).toBeGreaterThanOrEqual(3);
      await expect(busy).toBeHidden();
      await expect(current(page)).not.toHaveAttribute('aria-busy', 'true');
    });
  });
}

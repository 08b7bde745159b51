import { always, kz, ru } from '../../src/texts/index.ts';
import { LIVE, onlyScreen, readerView } from './a11y-tree.ts';
import { current, expect, openApp, phone, retype, routePath, test } from './fixtures.ts';

// Between screens, as a reader and a keyboard meet them: Chromium's own accessibility tree (which
// leaves out what is inert, unlike a snapshot) holds the current screen or the open overlay and
// nothing else, and focus stands on something named there, never on the body.

const T = {
  ru: {
    ochered: ru.homeTab.ochered,
    iin: ru.ochered.placeholder,
    check: ru.ochered.check,
    close: always.close,
    menu: ru.home.menu,
    setting: ru.panel.setting,
  },
  kz: {
    ochered: kz.homeTab.ochered,
    iin: kz.ochered.placeholder,
    check: kz.ochered.check,
    // The result screens are Russian in both languages.
    close: always.close,
    menu: kz.home.menu,
    setting: kz.panel.setting,
  },
};
const CHECK = '/queue/include/check_iin.php';

for (const [lang, animations] of [
  ['ru', false],
  ['kz', false],
  ['ru', true],
  ['kz', true],
] as const) {
  test.describe(`between screens (${lang}${animations ? ', slides on' : ''})`, () => {
    test.use({ animations });
    test('queue lookup and leaving its result: by "Закрыть", by the hardware back, and by keys', async ({
      page,
      backend,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await openApp(page, { lang });
      const tile = current(page).getByRole('button', { name: T[lang].ochered, exact: true });
      await tile.focus();
      await page.keyboard.press('Enter');
      expect(await routePath(page)).toBe('/ochered/');
      await onlyScreen(page, cdp, T[lang].ochered);

      backend.script(CHECK, {
        json: {
          done: 1,
          order_num: '1542',
          person_fio: 'Ахметов Серик Болатович',
          order_date: '12.04.2015',
          category: 'Б',
        },
      });
      await retype(current(page).getByPlaceholder(T[lang].iin), '900101300123');
      await current(page).getByRole('button', { name: T[lang].check }).press('Enter');
      await expect.poll(() => routePath(page)).toBe('/otv_och/');
      await onlyScreen(page, cdp, 'Ваш номер очереди на жилье: 1542');
      await expect(page).toHaveTitle('Ваш номер очереди на жилье: 1542 — Urkenta');

      // Back to the form: home stays out of reach behind it, whichever way the result was left.
      await current(page).getByRole('button', { name: T[lang].close }).press('Enter');
      expect(await routePath(page)).toBe('/ochered/');
      await onlyScreen(page, cdp);
      // Round the form by Shift+Tab: never onto the screens behind (Shift+Tab past the first control
      // leaves the page for the browser's own controls).
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Shift+Tab');
        const behind = await page.evaluate(
          () => !!document.activeElement?.closest('.view-main > .page:not(.page-current)'),
        );
        expect(behind, `Shift+Tab ${i + 1}`).toBe(false);
      }
      await current(page).getByRole('heading', { level: 1 }).focus();
      await phone.back(page);
      expect(await routePath(page)).toBe('/');
      // Home was built anew behind the form (the router keeps one screen back), its tile with it:
      // focus starts on its title.
      await onlyScreen(page, cdp, /^(Главная|Басты)$/);
    });

    test('the side panel: only it is read while open; closed, only the screen', async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await openApp(page, { lang });
      const menu = current(page).getByRole('button', { name: T[lang].menu });
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
      await expect
        .poll(async () => {
          const v = await readerView(cdp, ['#side-panel', ...LIVE]);
          return { outside: v.outside, focusedInside: !!v.focused?.inside };
        })
        .toEqual({ outside: [], focusedInside: true });
      await page.keyboard.press('Escape');
      await expect(page.locator('.panel-in')).toHaveCount(0);
      await onlyScreen(page, cdp, T[lang].menu);
    });

    for (const by of ['keys', 'finger'] as const) {
      test(`a side-panel entry by ${by}: focus goes to the new screen's title, not back to the screen left`, async ({
        page,
      }) => {
        const cdp = await page.context().newCDPSession(page);
        await openApp(page, { lang });
        await current(page).getByRole('button', { name: T[lang].menu }).press('Enter');
        await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
        const entry = page.locator('#side-panel').getByRole('link', { name: T[lang].setting });
        if (by === 'keys') await entry.focus();
        // Where focus lands from here on: the screen or the panel it is in.
        await page.evaluate(() => {
          const w = window as unknown as { landed: string[] };
          w.landed = [];
          document.addEventListener('focusin', (e) => {
            const t = e.target as Element;
            w.landed.push(
              t.closest('.view-main > .page')?.getAttribute('data-name') ?? t.closest('.panel')?.id ?? t.tagName,
            );
          });
        });
        if (by === 'keys') await page.keyboard.press('Enter');
        else await entry.tap();
        await expect.poll(() => routePath(page)).toBe('/setting/');
        await onlyScreen(page, cdp, T[lang].setting);
        expect(await page.evaluate(() => (window as unknown as { landed: string[] }).landed)).toEqual(['setting']);
      });
    }
  });
}

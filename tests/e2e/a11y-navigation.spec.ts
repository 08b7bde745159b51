/*
 * Walks from the home screen to each listed route and back, checking that focus lands on the new
 * title, that the screen behind is inert, that the document title follows and that focus returns
 * to the control used. The route table supplies the control to tap, and the walk is repeated per
 * language with animations off and on. Further tests cover the hardware back button, a swipe, a
 * refresh, the page's language attribute and the title bar with doubled text.
 */
import type { Locator, Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, expectIdle, openApp, phone, routePath, settled, test } from './fixtures.ts';

type Lang = 'ru' | 'kz';

const N = {
  ru: {
    back: ru.shared.back,
    menu: ru.home.menu,
    more: ru.homeTab.more,
    ochered: ru.homeTab.ochered,
    dolg: ru.homeTab.dolg,
    elek: ru.homeTab.elek,
    zapis: ru.homeTab.zapis,
    proga: ru.homeTab.proga,
    lich: ru.panel.lich,
    moi: ru.panel.moi,
    moi_zap: ru.shared.myAppointments,
    ucher: ru.panel.ucher,
    setting: ru.panel.setting,
    opri: ru.panel.opri,
    teh: ru.panel.teh,
  },
  kz: {
    back: kz.shared.back,
    menu: kz.home.menu,
    more: kz.homeTab.more,
    ochered: kz.homeTab.ochered,
    dolg: kz.homeTab.dolg,
    elek: kz.homeTab.elek,
    zapis: kz.homeTab.zapis,
    proga: kz.homeTab.proga,
    lich: kz.panel.lich,
    moi: kz.panel.moi,
    moi_zap: kz.shared.myAppointments,
    ucher: kz.panel.ucher,
    setting: kz.panel.setting,
    opri: kz.panel.opri,
    teh: kz.panel.teh,
  },
};
/**
 * Taken from the Russian table and used to index both, so a key added to one language has to be
 * added to the other as well.
 */
type Name = keyof (typeof N)['ru'];

interface Row {
  route: string;
  /**
   * Decides whether the app starts with the demo account. The same panel entry leads to /auth/
   * without it and to /lich/ with it.
   */
  signedIn: boolean;
  /** The control a finger taps to open the route, found by its accessible name. */
  opener: (page: Page, lang: Lang) => Promise<Locator>;
}

/**
 * Returns the opener for a home screen button. The name is matched exactly, so a longer label that
 * contains it is not taken by mistake.
 */
const tile =
  (name: Name) =>
  async (page: Page, lang: Lang): Promise<Locator> =>
    current(page).getByRole('button', { name: N[lang][name], exact: true });

/**
 * Finding the entry also opens the side panel, so the opener must be awaited before the click, and
 * the panel is already up when the locator comes back. The name pattern accepts the bare label or
 * the label followed by a count such as " 3 непрочитанных".
 */
const panelEntry =
  (name: Name) =>
  async (page: Page, lang: Lang): Promise<Locator> => {
    await current(page).getByRole('button', { name: N[lang].menu }).click();
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
    await expect(page.locator('.panel-in')).toBeVisible();
    // An entry's name may end with its badge's count, in words.
    return page
      .locator('#side-panel')
      .getByRole('link', { name: new RegExp(`^${N[lang][name]}( \\d+ (непрочитанн|оқылмаған)[^\\d]*)?$`) });
  };

/**
 * Fourteen routes, each run in two languages and with animations off and on, which makes 56 tests.
 * A new row needs the account state under which its opener leads to that route.
 */
const ROWS: Row[] = [
  { route: '/ochered/', signedIn: false, opener: tile('ochered') },
  { route: '/dolg/', signedIn: false, opener: tile('dolg') },
  { route: '/proga/', signedIn: false, opener: tile('proga') },
  { route: '/elek/', signedIn: true, opener: tile('elek') },
  { route: '/zapis/', signedIn: true, opener: tile('zapis') },
  {
    route: '/news/',
    signedIn: false,
    opener: async (page, lang) => current(page).getByRole('link', { name: N[lang].more, exact: true }),
  },
  { route: '/auth/', signedIn: false, opener: panelEntry('lich') },
  { route: '/lich/', signedIn: true, opener: panelEntry('lich') },
  { route: '/moi/', signedIn: true, opener: panelEntry('moi') },
  { route: '/moi_zap/', signedIn: true, opener: panelEntry('moi_zap') },
  { route: '/ucher/', signedIn: false, opener: panelEntry('ucher') },
  { route: '/setting/', signedIn: false, opener: panelEntry('setting') },
  { route: '/opri/', signedIn: false, opener: panelEntry('opri') },
  { route: '/teh/', signedIn: false, opener: panelEntry('teh') },
];

/** Whether focus is on `el` (or inside it). */
const focusedOn = (el: Locator) =>
  el.evaluate((e) => e === document.activeElement || e.contains(document.activeElement));

/** Where focus is: inside the current screen, and whether that is its level-1 heading. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    // Read in one call, so the focus, the current screen and the inert marks all belong to the
    // same moment.
    const a = document.activeElement;
    const screen = document.querySelector('.view-main > .page-current');
    return {
      inScreen: !!a && !!screen && screen.contains(a),
      onTitle: !!a && a.matches('h1, [role="heading"][aria-level="1"]'),
      others: [...document.querySelectorAll('.view-main > .page:not(.page-current)')].map((p) =>
        p.hasAttribute('inert'),
      ),
    };
  });

// Focus and inert marks have to come out the same whether a screen appears at once or slides in.
for (const animations of [false, true]) {
  test.describe(`one screen at a time${animations ? ', slides on' : ''}`, () => {
    test.use({ animations });
    for (const lang of ['ru', 'kz'] as const) {
      for (const row of ROWS) {
        test(`${lang} ${row.route}`, async ({ page }) => {
          await openApp(page, { lang, account: row.signedIn ? DEMO : undefined });
          await expectIdle(page);
          const opener = await row.opener(page, lang);
          const home = current(page);
          await opener.click();
          expect(await routePath(page)).toBe(row.route);
          // For a panel entry this proves that the panel has closed; for a tile it holds from the
          // start.
          await expect(page.locator('.panel-in')).toHaveCount(0);
          const screen = current(page);
          const title = screen.getByRole('heading', { level: 1 });
          await expect(title).toHaveCount(1);
          // Polled because focus may reach the title a moment after the route has changed.
          await expect.poll(() => focusedOn(title)).toBe(true);
          // The list must match in length too, so exactly one other screen is in the view, and it
          // is inert.
          expect(await focusPlace(page)).toMatchObject({ inScreen: true, onTitle: true, others: [true] });
          await expect(page).toHaveTitle(`${(await title.textContent())?.trim()} — Urkenta`);
          // The screen behind is out of the tree: its controls are not found by name.
          await expect(home.getByRole('button', { name: N[lang].menu })).toHaveCount(0);

          await screen.getByRole('button', { name: N[lang].back }).click();
          expect(await routePath(page)).toBe('/');
          // Focus is looked at after the return has come to rest, since a slide may still be
          // running when the route already reads "/".
          await settled(page);
          // Screens reached from the menu go back to it, with focus on the entry that opened them.
          await expect.poll(() => focusedOn(opener)).toBe(true);
          await expect(page).toHaveTitle('Urkenta');
          // An empty list passes as well, so this holds whether or not the screen just left is
          // still in the document.
          expect((await focusPlace(page)).others.every(Boolean)).toBe(true);
        });
      }
    }

    // Stands outside the language and route loops, so it runs once for each animation setting.
    test('the hardware back and a swipe back also return focus to the opener', async ({ page }) => {
      await openApp(page, { lang: 'ru' });
      const opener = current(page).getByRole('button', { name: N.ru.ochered });
      await opener.focus();
      await page.keyboard.press('Enter');
      expect(await routePath(page)).toBe('/ochered/');
      await expect.poll(() => focusedOn(current(page).getByRole('heading', { level: 1 }))).toBe(true);
      // The return has to work for ways back that press no button on the screen, so no click can
      // have placed the focus.
      await phone.back(page);
      expect(await routePath(page)).toBe('/');
      await expect.poll(() => focusedOn(opener)).toBe(true);

      // Needs no new focus call: the check above has just shown that focus is on the opener, and
      // Enter acts on it.
      await page.keyboard.press('Enter');
      expect(await routePath(page)).toBe('/ochered/');
      // A finger from the left edge across the screen.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points when the finger lifts, so `x` is not used for
      // touchEnd.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
      await touch('touchStart', 5);
      // Ten moves, from 30 to 300 in steps of 30, so the page sees a drag and not one jump.
      for (let x = 30; x <= 300; x += 30) await touch('touchMove', x);
      await touch('touchEnd', 300);
      await cdp.detach();
      expect(await routePath(page)).toBe('/');
      await expect.poll(() => focusedOn(opener)).toBe(true);
    });
  });
}

// The text is left unsent on purpose: a rebuilt screen that lost the focus or the draft would fail
// here.
test('a refresh keeps focus in the field it was in and the title in the document', async ({ page }) => {
  await openApp(page, { lang: 'kz', account: DEMO });
  await current(page).getByRole('button', { name: N.kz.elek }).click();
  expect(await routePath(page)).toBe('/elek/');
  const box = current(page).locator('textarea');
  await box.pressSequentially('Сәлем');
  await phone.push(page, { title: 'x', body: 'y' });
  // Compared by tag name and not by node, so the check also holds if the field was replaced by a
  // new one.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await expect(current(page).locator('textarea')).toHaveValue('Сәлем');
  await expect(page).toHaveTitle(`${N.kz.elek} — Urkenta`);
});

test.describe('the page language follows the language record', () => {
  test('from the start and the moment a switch is stored', async ({ page }) => {
    await openApp(page, { lang: 'kz' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk');
    // Written straight to storage, past the settings screen, to show that the record alone sets
    // the language at the next start.
    await page.evaluate(() => localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'ru' })));
    // A stored record read at start.
    await page.reload();
    // A reload returns before the app has necessarily drawn anything, so wait for a first screen.
    await page.waitForFunction(() => !!document.querySelector('.view-main .page'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  });

  // Each row gives the language at the start, the one chosen, the label of the choice and the
  // expected `lang` value. The label comes from the chosen language's texts, and the app's "kz"
  // becomes the standard code "kk".
  for (const [from, to, entry, lang] of [
    ['ru', 'kz', kz.setting.name, 'kk'],
    ['kz', 'ru', ru.setting.name, 'ru'],
  ] as const) {
    test(`switching ${from} → ${to} in the settings`, async ({ page }) => {
      await openApp(page, { lang: from });
      await current(page).getByRole('button', { name: N[from].menu }).click();
      await page.locator('#side-panel').getByRole('link', { name: N[from].setting, exact: true }).click();
      expect(await routePath(page)).toBe('/setting/');
      // The row is still labelled in the old language at this point, so its text is picked by
      // `from`.
      await current(page)
        .getByText(from === 'ru' ? ru.setting.row : kz.setting.row, { exact: true })
        .click();
      await page.locator('.popover.modal-in').getByText(entry, { exact: true }).click();
      // At once, before any screen is built in the new language.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }
});

test.describe('the title bar at 200 % text keeps room for its controls', () => {
  // A narrow screen, where doubled text is most likely to run into the back button; the right
  // limit of 360 below is this width.
  test.use({ viewport: { width: 360, height: 640 } });
  for (const [lang, title] of [
    ['ru', ru.homeTab.ochered],
    ['kz', kz.homeTab.ochered],
    ['ru', ru.panel.setting],
  ] as const) {
    test(`${lang}: "${title}"`, async ({ page }) => {
      // Runs before the page's own scripts on every load. The root element may not exist that
      // early, hence the `?.` and the second try at each change of ready state.
      await page.addInitScript(() => {
        const apply = () => document.documentElement?.style.setProperty('-webkit-text-size-adjust', '200%');
        apply();
        document.addEventListener('readystatechange', apply);
      });
      // The title travels in the query, so one route can show any of the three texts, the settings
      // title included.
      await openApp(page, { lang, route: `/ochered/?title=${encodeURIComponent(title)}` });
      const bar = current(page).locator('.navbar');
      const back = bar.getByRole('button', { name: N[lang].back });
      const heading = bar.getByRole('heading', { level: 1 });
      const b = (await back.boundingBox())!;
      // Measures the text itself, as the heading's box can be wider than its letters. A wrapped
      // title gives several rectangles, so the outermost edges are taken.
      const range = await heading.evaluate((h) => {
        const r = document.createRange();
        r.selectNodeContents(h);
        const rects = [...r.getClientRects()];
        return { left: Math.min(...rects.map((x) => x.left)), right: Math.max(...rects.map((x) => x.right)) };
      });
      // The arrow's box ends before the title's text begins, and the text stays on the screen.
      expect(range.left).toBeGreaterThanOrEqual(b.x + b.width + 4);
      // Taken with the check above, a back button at 0 that is 48 wide means the text has to lie
      // between 52 and 360.
      expect(range.right).toBeLessThanOrEqual(360);
      expect(b.width).toBeGreaterThanOrEqual(48);
      // Russian runs with two titles, so the title's length is part of the name to keep their
      // images apart.
      await page.screenshot({ path: `test-results/title-200-${lang}-${title.length}.png` });
    });
  }
});

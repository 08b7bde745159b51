/*
 * Starts the app with chosen stored records and a scripted backend, then compares three things:
 * what the frame around the home screen shows, what is left in storage, and which requests the
 * backend logged. Requests are counted as running totals within a test, so an added step that
 * sends one shifts the numbers after it. Checks that something does not happen come after `quiet`,
 * which lets pending replies be handled first. The side panel covers the screen, so tests close it
 * before they use what lies behind.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  current,
  DEMO,
  expect,
  expectIdle,
  openApp,
  phone,
  quiet,
  routePath,
  settled,
  stored,
  test,
} from './fixtures.ts';
import {
  menuButton,
  openMenu,
  panel,
  panelEntries,
  rebuild,
  recordRequests,
  routeQuery,
  tab,
  title,
} from './home-helpers.ts';

/**
 * Compared as a whole with the panel's entries, so number, order and text must all match.
 */
const RU_ALL = [
  ru.panel.lich,
  ru.panel.moi,
  ru.panel.moi_zap,
  ru.panel.ucher,
  ru.panel.setting,
  ru.panel.opri,
  ru.panel.teh,
  ru.panel.exit,
];
/**
 * The full list without the two "my" entries and the exit, which need an account.
 */
const RU_SIGNED_OUT = [ru.panel.lich, ru.panel.ucher, ru.panel.setting, ru.panel.opri, ru.panel.teh];
const KZ_SIGNED_OUT = [kz.panel.lich, kz.panel.ucher, kz.panel.setting, kz.panel.opri, kz.panel.teh];

const panelTitle = (page: Page) => panel(page).locator('[data-label="title"]');

test.describe('first start', () => {
  test('writes both records, keeps the Russian labels and opens the welcome screen after the news', async ({
    page,
    backend,
  }) => {
    // Recording starts before the app opens, or the first requests would be missed.
    const sent = recordRequests(page);
    // With no options nothing is stored, and that is what makes this a first start.
    await openApp(page);
    // The route is "/" until the news reply has been handled, hence the poll.
    await expect.poll(() => routePath(page)).toBe('/welcome/');
    expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'ru', user: 'new' });
    // No account is stored as the text "null" in both members, not as a JSON null.
    expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
    // Only the news went out, as a POST marked "new".
    expect(sent.filter((s) => s.endsWith('.php'))).toEqual(['POST /api/news.php']);
    expect(backend.requests('/api/news.php')[0].params).toEqual([['user', 'new']]);
    // The home screen stays built under the welcome screen, so it is addressed by its class and
    // not as the current page.
    await expect(page.locator('.view-main .home-page .navbar .title')).toHaveText(ru.home.home);
    // Opened through the app, without animation, because the welcome screen is now the current
    // one.
    await page.evaluate(() => window.urkentaDev.app.panel.open('.panel-right', false));
    await expect(panelTitle(page)).toHaveText(ru.home.menu);
    await expect(panelEntries(page)).toHaveText(RU_SIGNED_OUT);
  });

  test('without the news the welcome screen does not open, then or on the next start', async ({ page, backend }) => {
    backend.script('/api/news.php', { status: 500 });
    await openApp(page);
    await expect.poll(() => backend.requests('/api/news.php').length).toBe(1);
    await expectIdle(page);
    // The route would still be "/" if the reply were merely late, so the failed reply has to be
    // handled before the check counts.
    await quiet(page);
    expect(await routePath(page)).toBe('/');
    await expect(page.locator('.dialog')).toHaveCount(0);
    // A reload keeps sessionStorage, so the seeding script of `openApp` finds its mark and leaves
    // the records alone. Without the mark it would clear them, and this would be another first
    // start.
    await page.reload();
    await settled(page);
    await expect.poll(() => backend.requests('/api/news.php').length).toBe(2);
    // The later start asks for the news with GET, where a first start sends a POST.
    expect(backend.requests('/api/news.php')[1].method).toBe('GET');
    await quiet(page);
    expect(await routePath(page)).toBe('/');
    expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'ru', user: '1' });
  });
});

test.describe('later starts', () => {
  // `record` is what storage must hold after the start: the app adds `user` to the seeded
  // language, "1" for the Russian case and "new" for the Kazakh one.
  const cases = [
    {
      lang: 'ru',
      record: { lang: 'ru', user: '1' },
      home: ru.home.home,
      menu: ru.home.menu,
      entries: RU_SIGNED_OUT,
      tile: ru.homeTab.services,
    },
    {
      lang: 'kz',
      record: { lang: 'kz', user: 'new' },
      home: kz.home.home,
      menu: kz.home.menu,
      entries: KZ_SIGNED_OUT,
      tile: kz.homeTab.services,
    },
    {
      lang: '',
      record: { lang: 'kz', user: 'new' },
      home: kz.home.home,
      menu: kz.home.menu,
      entries: KZ_SIGNED_OUT,
      tile: kz.homeTab.services,
    },
  ];
  for (const c of cases) {
    test(`stored language ${JSON.stringify(c.lang)}`, async ({ page, backend }) => {
      // A language without an account makes `openApp` store the "null" account, so these starts
      // are signed out.
      await openApp(page, { lang: c.lang });
      expect(await stored(page, 'f7form-lang')).toEqual(c.record);
      await expect(title(page)).toHaveText(c.home);
      await expect(current(page).getByRole('heading', { name: c.tile })).toBeVisible();
      await expect.poll(() => backend.requests('/api/news.php').map((r) => [r.method, r.query])).toEqual([['GET', '']]);
      // Signed in, the sign-in goes out before the news, so with the news logged it would be here
      // already.
      expect(backend.requests('/api/vhod.php')).toEqual([]);
      expect(backend.requests('/api/badge.php')).toEqual([]);
      await openMenu(page, c.menu);
      await expect(panelTitle(page)).toHaveText(c.menu);
      await expect(panelEntries(page)).toHaveText(c.entries);
      // On a first start the handled news reply opens the welcome screen; here the route must
      // still be home after it.
      await quiet(page);
      expect(await routePath(page)).toBe('/');
    });
  }
});

test.describe('signed in', () => {
  test('sends the sign-in, the news and the badges in this order, and later the push identifier', async ({
    page,
    backend,
  }) => {
    const sent = recordRequests(page);
    await openApp(page, { lang: 'ru', account: DEMO });
    // The whole list is compared, so a repeated request or another order fails as well.
    await expect
      .poll(() => sent.filter((s) => s.endsWith('.php')))
      .toEqual(['POST /api/vhod.php', 'GET /api/news.php', 'GET /api/badge.php']);
    // Parameters are compared as ordered pairs. `token_app` is the text "null" because no push
    // identifier has been registered yet.
    expect(backend.requests('/api/vhod.php')[0].params).toEqual([
      ['id', '1'],
      ['token', 'demo-token-1'],
      ['vhod', 'app'],
      ['token_app', 'null'],
    ]);
    expect(backend.requests('/api/badge.php')[0].params).toEqual([
      ['id_user', '1'],
      ['zapros', 'glav'],
    ]);
    expect(await phone.topics(page)).toContain('all-android');
    await openMenu(page);
    await expect(panelEntries(page)).toHaveText(RU_ALL);
    // The hardware back closes the open panel and does not leave the screen.
    await phone.back(page);

    await phone.registration(page, 'push-42');
    await rebuild(page);
    // One sign-in came from the start, the second follows the rebuild. It carries the identifier
    // registered just before, in the last pair, where the first one had "null".
    await expect.poll(() => backend.requests('/api/vhod.php').length).toBe(2);
    expect(backend.requests('/api/vhod.php')[1].params.at(-1)).toEqual(['token_app', 'push-42']);
    expect(await stored(page, 'f7form-user')).toEqual(DEMO);
  });

  test('a refused sign-in clears the stored account without a word', async ({ page, backend }) => {
    // A reply that says "error" is a refusal and costs the stored account; a failed request, as in
    // the next test, does not.
    backend.script('/api/vhod.php', { json: [{ message: 'error' }] });
    // The reply may arrive after the home screen has settled, so storage is polled.
    await openApp(page, { lang: 'ru', account: DEMO });
    await expect.poll(() => stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
    await expectIdle(page);
    await expect(page.locator('.dialog')).toHaveCount(0);
    await openMenu(page);
    await expect(panelEntries(page)).toHaveText(RU_SIGNED_OUT);
  });

  test('a failed sign-in keeps the account, says so, and leaves the run without an identifier', async ({
    page,
    backend,
  }) => {
    backend.script('/api/vhod.php', { status: 500 });
    await openApp(page, { lang: 'ru', account: DEMO });
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toContainText(always.noConnection);
    await dialog.getByText('OK', { exact: false }).click();
    expect(await stored(page, 'f7form-user')).toEqual(DEMO);
    await openMenu(page);
    // The entries follow the stored account, which is still there, although this run never got
    // signed in.
    await expect(panelEntries(page)).toHaveText(RU_ALL);
    await phone.back(page);
    await tab(page, ru.home.uvedom).click();
    await expect.poll(() => backend.requests('/api/add_notification.php').length).toBe(1);
    // The run's own id is set by a successful sign-in. After the failure it is still "null", and
    // that is what the notifications request sends, not the stored "1".
    expect(backend.requests('/api/add_notification.php')[0].params[0]).toEqual(['id_user', 'null']);
  });
});

test.describe('sign-out', () => {
  for (const c of [
    {
      lang: 'ru',
      menu: ru.home.menu,
      exit: ru.panel.exit,
      text: ru.panel.exitText,
      no: ru.panel.no,
      yes: ru.panel.yes,
      lich: ru.panel.lich,
    },
    {
      lang: 'kz',
      menu: kz.home.menu,
      exit: kz.panel.exit,
      text: kz.panel.exitText,
      no: kz.panel.no,
      yes: kz.panel.yes,
      lich: kz.panel.lich,
    },
  ]) {
    test(`asks first, then clears the account and hides the entries (${c.lang})`, async ({ page, backend }) => {
      await openApp(page, { lang: c.lang, account: DEMO });
      // The badge request is the last one of a signed-in start. Waiting for it keeps start-up
      // traffic out of the count taken below.
      await expect.poll(() => backend.requests('/api/badge.php').length).toBe(1);
      await expectIdle(page);
      await openMenu(page, c.menu);
      await panel(page).getByRole('link', { name: c.exit }).click();
      const dialog = page.locator('.dialog.modal-in');
      await expect(dialog.locator('.dialog-title')).toHaveText(c.exit);
      await expect(dialog.locator('.dialog-text')).toHaveText(c.text);
      // The panel has to give way to the question, so the menu is opened again for the second
      // attempt.
      await expect(panel(page)).not.toHaveClass(/panel-in/);
      // Exact, because a partial match could also hit the title or the question itself.
      await dialog.getByText(c.no, { exact: true }).click();
      await expect(dialog).toHaveCount(0);
      expect(await stored(page, 'f7form-user')).toEqual(DEMO);

      await openMenu(page, c.menu);
      await panel(page).getByRole('link', { name: c.exit }).click();
      // Taken before the confirmation: neither signing out nor opening the sign-in screen may add
      // a request.
      const before = backend.requests().length;
      await page.locator('.dialog.modal-in').getByText(c.yes, { exact: true }).click();
      expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
      // The screen stays as it is, but the account's unread answers go with it.
      await expect(menuButton(page, c.menu).locator('.badge')).toHaveCount(0);
      await expect(panel(page).locator('[data-badge="ochered"]')).toBeHidden();
      await openMenu(page, c.menu);
      await expect(panelEntries(page)).toHaveText(c.lang === 'ru' ? RU_SIGNED_OUT : KZ_SIGNED_OUT);
      // The same entry leads to /auth/ when signed out and to /lich/ when signed in.
      await panel(page).getByRole('link', { name: c.lich }).click();
      await expect.poll(() => routePath(page)).toBe('/auth/');
      expect(await routeQuery(page)).toEqual([['title', c.lich]]);
      expect(backend.requests().length).toBe(before);
    });
  }
});

test.describe('badges', () => {
  test('"0" and 0 hide, any other value shows as it is; a failure or a missing member changes nothing', async ({
    page,
    backend,
  }) => {
    backend.script('/api/badge.php', { json: [{ message: 'ok', ochered: '0', notifi: 0 }] });
    await openApp(page, { lang: 'ru', account: DEMO });
    await expect.poll(() => backend.requests('/api/badge.php').length).toBe(1);
    await expectIdle(page);
    const appeals = menuButton(page).locator('.badge');
    const notes = tab(page, ru.home.uvedom).locator('.badge');
    const inPanel = panel(page).locator('[data-badge="ochered"]');
    await expect(appeals).toHaveCount(0);
    await expect(notes).toHaveCount(0);
    // The panel is closed, so a visibility check would pass for a shown badge too; the element's
    // own `hidden` is read instead.
    await expect(inPanel).toHaveJSProperty('hidden', true);

    // The steps build on one another, and null means no badge. After the third reply hides both,
    // "3" arrives without `notifi`, so the notes stay hidden; the 500 changes nothing; then "9"
    // arrives alone and the appeals keep "3". The third reply also shows that values are applied
    // even when the message is "error", and the second that "00" is not taken for zero. Reordering
    // the steps changes what they must show.
    const steps: { reply: object; appeals: string | null; notes: string | null }[] = [
      { reply: { json: [{ message: 'ok', ochered: '5', notifi: 7 }] }, appeals: '5', notes: '7' },
      { reply: { json: [{ message: 'ok', ochered: '00', notifi: '' }] }, appeals: '00', notes: '' },
      { reply: { json: [{ message: 'error', ochered: 0, notifi: '0' }] }, appeals: null, notes: null },
      { reply: { json: [{ message: 'ok', ochered: '3' }] }, appeals: '3', notes: null },
      { reply: { status: 500 }, appeals: '3', notes: null },
      { reply: { json: [{ message: 'ok', notifi: '9' }] }, appeals: '3', notes: '9' },
      { reply: { text: 'not json' }, appeals: '3', notes: '9' },
      { reply: { json: [] }, appeals: '3', notes: '9' },
    ];
    for (const [i, s] of steps.entries()) {
      backend.script('/api/badge.php', s.reply);
      await phone.resume(page);
      // One request came from the start and one comes with each return, so step 0 waits for 2 and
      // step 7 for 9.
      await expect.poll(() => backend.requests('/api/badge.php').length).toBe(i + 2);
      await expectIdle(page);
      // The menu button loses its badge element altogether, while the panel keeps its own and
      // hides it.
      if (s.appeals === null) {
        await expect(appeals).toHaveCount(0);
        await expect(inPanel).toHaveJSProperty('hidden', true);
      } else {
        await expect(appeals).toHaveText(s.appeals);
        await expect(appeals).toBeVisible();
        await expect(inPanel).toHaveText(s.appeals);
        await expect(inPanel).toHaveJSProperty('hidden', false);
      }
      if (s.notes === null) await expect(notes).toHaveCount(0);
      else {
        await expect(notes).toHaveText(s.notes);
        await expect(notes).toBeVisible();
      }
    }
    // With the panel open, its badge can be checked for being really visible and not just for its
    // property.
    await openMenu(page);
    await expect(
      panel(page)
        .getByRole('link', { name: /Мои обращения/ })
        .locator('.badge'),
    ).toBeVisible();
  });

  test('a return to the foreground sends one badge request when signed in, none when signed out', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru' });
    await phone.resume(page);
    // Gives a wrongly sent request time to show up before the empty list is checked.
    await quiet(page);
    expect(backend.requests('/api/badge.php')).toEqual([]);

    // Written to storage behind the running app's back; the rebuilds that follow pick the account
    // up.
    await page.evaluate((acc) => localStorage.setItem('f7form-user', JSON.stringify(acc)), DEMO);
    // Three builds send three badge requests. The return after them must add a single one, giving
    // 4; a handler left over from each build would give more.
    for (let i = 0; i < 3; i++) await rebuild(page);
    await expect.poll(() => backend.requests('/api/badge.php').length).toBe(3);
    await phone.resume(page);
    await expect.poll(() => backend.requests('/api/badge.php').length).toBe(4);
    // The poll is satisfied as soon as the count reaches 4, so surplus requests are waited for
    // before it is read again.
    await quiet(page);
    expect(backend.requests('/api/badge.php').length).toBe(4);
    expect(backend.requests('/api/badge.php')[3].params).toEqual([
      ['id_user', '1'],
      ['zapros', 'glav'],
    ]);
  });
});

test.describe('push notifications', () => {
  test('rebuild the screen that is showing, once, however often the home screen was built', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru' });
    for (let i = 0; i < 3; i++) await rebuild(page);
    // One request for the start and three for the rebuilds. The push then makes it 5, however many
    // times the screen was built.
    await expect.poll(() => backend.requests('/api/news.php').length).toBe(4);
    await phone.push(page, { title: 'x' });
    await expect.poll(() => backend.requests('/api/news.php').length).toBe(5);
    await quiet(page);
    expect(backend.requests('/api/news.php').length).toBe(5);

    await page.evaluate(() => window.urkentaDev.open('/zapis/', [['title', 'Запись']]));
    await expect.poll(() => routePath(page)).toBe('/zapis/');
    const zapis = page.locator('.view-main .page-current[data-name="/zapis/"]');
    await expect(zapis).toHaveCount(1);
    // The mark sits on the page's element. A rebuild puts a new element in its place, so the mark
    // disappearing proves the screen was replaced, while route and query stay the same.
    await zapis.evaluate((e) => e.setAttribute('data-old', '1'));
    await phone.push(page);
    await expect(page.locator('.view-main .page[data-old]')).toHaveCount(0);
    await expect(zapis).toHaveCount(1);
    expect(await routePath(page)).toBe('/zapis/');
    expect(await routeQuery(page)).toEqual([['title', 'Запись']]);
    // Still 5: the home screen underneath was not rebuilt by this push.
    expect(backend.requests('/api/news.php').length).toBe(5);
  });
});

test.describe('tab bar and menu', () => {
  test('only the active entry shows its label, in the language of the moment', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru' });
    const label = (name: string) => tab(page, name).locator('.tabbar-label');
    await expect(label(ru.home.home)).toBeVisible();
    for (const name of [ru.home.kontak, ru.home.uvedom, ru.home.info]) await expect(label(name)).toBeHidden();
    await expect(menuButton(page).locator('.tabbar-label')).toBeHidden();

    await tab(page, ru.home.kontak).click();
    await expect(title(page)).toHaveText(ru.home.kontak);
    await expect(label(ru.home.kontak)).toHaveText(ru.home.kontak);
    await expect(label(ru.home.home)).toBeHidden();
    await expect(tab(page, ru.home.kontak)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => backend.requests('/api/kontakt.php').length).toBe(1);

    // The language changes while the screen stays built: the next tap speaks the new one.
    await page.evaluate(() => localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'kz' })));
    // The entry is looked up by its Russian label, which it keeps until tapped, and by its Kazakh
    // one right afterwards. The home entry below is likewise still found under its Russian name.
    await tab(page, ru.home.uvedom).click();
    await expect(title(page)).toHaveText(kz.home.uvedom);
    await expect(tab(page, kz.home.uvedom).locator('.tabbar-label')).toHaveText(kz.home.uvedom);
    await tab(page, ru.home.home).click();
    await expect(title(page)).toHaveText(kz.home.home);
    await expect(current(page).locator('.home-carousel')).toBeVisible();
  });

  test('the menu entry shows its label while the panel is open, whatever closes it', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    await openMenu(page);
    // While the panel is open the screen behind is shut to readers; its look stays.
    const shut = current(page);
    // Lookups by role skip elements hidden from assistive technology, so hidden ones have to be
    // included to reach the screen behind the panel.
    await expect(
      shut.getByRole('button', { name: ru.home.menu, includeHidden: true }).locator('.tabbar-label'),
    ).toHaveText(ru.home.menu);
    await expect(shut.getByRole('tab', { name: ru.home.home, includeHidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await phone.back(page);
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    await expect(menuButton(page).locator('.tabbar-label')).toBeHidden();
    await openMenu(page);
    // The second way of closing goes through the app itself, after the hardware back above; the
    // label must go in both cases.
    await page.evaluate(() => window.urkentaDev.app.panel.close('.panel-right'));
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    await expect(menuButton(page).locator('.tabbar-label')).toBeHidden();
  });

  test('every panel entry closes the panel and opens its screen with its label as the title', async ({ page }) => {
    await openApp(page, { lang: 'ru', account: DEMO });
    await expectIdle(page);
    // The exit entry is left out, as it opens a question and not a screen.
    const cases = [
      [ru.panel.lich, '/lich/'],
      [ru.panel.moi, '/moi/'],
      [ru.panel.moi_zap, '/moi_zap/'],
      [ru.panel.ucher, '/ucher/'],
      [ru.panel.setting, '/setting/'],
      [ru.panel.opri, '/opri/'],
      [ru.panel.teh, '/teh/'],
    ];
    // All entries share one page, so a pass has to end on the home screen with the panel closed
    // before the next can open the menu.
    for (const [name, path] of cases) {
      await openMenu(page);
      await panel(page).getByRole('link', { name }).click();
      await expect.poll(() => routePath(page)).toBe(path);
      expect(await routeQuery(page)).toEqual([['title', name]]);
      await expect(panel(page)).not.toHaveClass(/panel-in/);
      await page.evaluate(() => window.urkentaDev.app.views.main.router.back());
      await expect.poll(() => routePath(page)).toBe('/');
      // Closed explicitly and without animation, so that the next pass starts from a closed panel
      // whatever the way back did to it.
      await page.evaluate(() => window.urkentaDev.app.panel.close('.panel-right', false));
      await expectIdle(page);
    }
  });
});

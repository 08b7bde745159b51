/*
 * Drives the personal account, settings, account deletion and notification screens as a user
 * would, in Russian and Kazakh. A test opens the app in a known state, taps through, and then
 * compares up to three things: what the screen shows, what the stored records f7form-lang and
 * f7form-user hold, and what reached the backend or the system browser. The language record is the
 * shared state to watch: several tests plant an extra user field in it, so that a later read tells
 * a rewrite from an untouched record. A planted record has to go in after openApp and before the
 * tap under test.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  closeAlert,
  current,
  dialog,
  expect,
  expectIdle,
  openApp,
  openRoute,
  phone,
  routePath,
  stored,
  test,
} from './fixtures.ts';

/**
 * The screen title travels in the address, so it is percent-encoded to keep Cyrillic letters and
 * spaces intact in the query. The tests later read the same text back from the navbar.
 */
const SETTING = {
  ru: `/setting/?title=${encodeURIComponent(ru.setting.title)}`,
  kz: `/setting/?title=${encodeURIComponent(kz.setting.title)}`,
};
/**
 * Matches a popover only while it carries the modal-in class, that is, while it counts as open. A
 * count of 0 therefore means closed or closing; the element itself may still be animating out.
 */
const popover = (page: Page) => page.locator('.popover.modal-in');
/** The popover has finished opening: a tap beside it now closes it. */
async function opened(page: Page) {
  await expect(popover(page)).toBeVisible();
  // getAnimations covers CSS transitions as well as keyframe animations, and subtree takes in
  // those of the children. Waiting for all the finished promises means the list has reached its
  // final place and state before the next touch.
  await popover(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

test.describe('personal account', () => {
  test('shows the start values while nobody has signed in, with the avatar and the captions', async ({ page }) => {
    await openApp(page, { lang: 'kz', route: `/lich/?title=${encodeURIComponent(kz.panel.lich)}` });
    const screen = current(page);
    await expect(screen.locator('.navbar .title')).toHaveText(kz.panel.lich);
    // With nobody signed in, the three name parts are the text "null" joined by spaces.
    await expect(screen.getByText('null null null')).toBeVisible();
    // The exact match is needed: a loose search for "null" would also hit the "null null null"
    // line above, and Playwright's strict mode rejects a locator that resolves to two elements.
    await expect(screen.getByText('null', { exact: true })).toBeVisible();
    await expect(screen.getByText(always.lich.name)).toBeVisible();
    await expect(screen.getByText('Телефон')).toBeVisible();
    const avatar = screen.locator('img.lich-avatar');
    await expect(avatar).toHaveJSProperty('complete', true);
    // The complete flag is also true for a picture that failed to load, so naturalWidth above 0 is
    // what proves that it was decoded. The second number is the laid-out width, 100 CSS pixels.
    expect(
      await avatar.evaluate((i: HTMLImageElement) => [i.naturalWidth > 0, i.getBoundingClientRect().width]),
    ).toEqual([true, 100]);
    await screen.getByRole('button', { name: kz.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
  });
});

test.describe('settings', () => {
  test('picking Kazakh changes the texts at once, stores only the language, and the next screens follow', async ({
    page,
  }) => {
    await openApp(page, { lang: 'ru', route: SETTING.ru });
    // Written after the app has started, to plant a user field that the choice below has to drop:
    // { lang: 'ru', user: '1' } must become { lang: 'kz' }. Without this field the final
    // comparison could not tell replacing the record from editing it.
    await page.evaluate(() => localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'ru', user: '1' })));
    const screen = current(page);
    await expect(screen.getByText(ru.setting.row)).toBeVisible();
    await expect(screen.getByText(ru.setting.name)).toBeVisible();
    await screen.getByText(ru.setting.row).click();
    await expect(popover(page).getByRole('button', { name: ru.setting.name })).toBeVisible();
    await expect(popover(page).getByRole('button', { name: kz.setting.name })).toBeVisible();
    await popover(page).getByRole('button', { name: kz.setting.name }).click();
    await expect(popover(page)).toHaveCount(0);
    // The same screen locator is used before and after the choice, and no navigation lies between
    // them, so Kazakh texts here mean the open screen was updated in place.
    await expect(screen.locator('.navbar .title')).toHaveText(kz.setting.title);
    await expect(screen.getByText(kz.setting.row)).toBeVisible();
    await expect(screen.getByText(kz.setting.name)).toBeVisible();
    expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'kz' });

    // Following the row by its Kazakh caption checks the title handed on to the next screen as
    // well as the caption itself.
    await screen.getByText(kz.setting.notifi).click();
    await expect.poll(() => routePath(page)).toBe('/setting_notifi/');
    await expect(current(page).locator('.navbar .title')).toHaveText(kz.setting.notifi);
    await current(page).getByRole('button', { name: kz.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/setting/');
    // Screens built from now on are in Kazakh.
    await openRoute(page, '/auth/?title=x');
    await expect(current(page).getByRole('button', { name: kz.auth.signIn })).toBeVisible();
  });

  test('picking the language already shown stores it again alone; closing the list changes nothing', async ({
    page,
  }) => {
    await openApp(page, { lang: 'kz', route: SETTING.kz });
    await page.evaluate(() => localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'kz', user: 'new' })));
    const screen = current(page);
    await screen.getByText(kz.setting.row).click();
    await opened(page);
    // The hardware back press must leave the list open; the tap that follows is what closes it.
    // The order matters, because after the tap there would be no list left for back to act on.
    await phone.back(page);
    await expect(popover(page)).toBeVisible();
    // A point near the lower right corner, outside the popover. The opening animation has to be
    // over for this tap to count as one beside the list, hence the call to opened above.
    await page.touchscreen.tap(370, 820);
    await expect(popover(page)).toHaveCount(0);
    // The user field has survived, so closing without a choice wrote nothing. The second half of
    // the test picks the current language, and there the field disappears although lang stays
    // 'kz'.
    expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'kz', user: 'new' });
    await expect(screen.locator('.navbar .title')).toHaveText(kz.setting.title);

    await screen.getByText(kz.setting.row).click();
    await popover(page).getByRole('button', { name: kz.setting.name }).click();
    expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'kz' });
    await expect(screen.getByText(kz.setting.notifi)).toBeVisible();
  });

  test('the back link re-creates the home screen in the new language and opens the side panel', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    // Pins the home screen to Russian before the change. Otherwise the Kazakh title at the end
    // could come from a screen that had been Kazakh all along.
    await expect(current(page).locator('.navbar .title')).toHaveText(ru.home.home);
    await openRoute(page, SETTING.ru);
    await current(page).getByText(ru.setting.row).click();
    await opened(page);
    await popover(page).getByRole('button', { name: kz.setting.name }).click();
    await current(page).getByRole('button', { name: kz.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    await expect(current(page).locator('.navbar .title')).toHaveText(kz.home.home);
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
  });
});

/**
 * Gathers the captions of the deletion flow by language, so that one test body can serve both.
 * They come from several groups of the texts: setting, tel, panel and auth.
 */
const DELETION = {
  ru: {
    entry: ru.setting.delete,
    text: ru.setting.deleteText,
    no: ru.tel.no,
    yes: ru.setting.yes,
    privacy: ru.tel.privacy,
    exit: ru.panel.exit,
    appeals: ru.panel.moi,
    back: ru.auth.tel.nazad,
    signedOut: ru.setting.signedOut,
  },
  kz: {
    entry: kz.setting.delete,
    text: kz.setting.deleteText,
    no: kz.tel.no,
    yes: kz.setting.yes,
    privacy: kz.tel.privacy,
    exit: kz.panel.exit,
    appeals: kz.panel.moi,
    back: kz.auth.tel.nazad,
    signedOut: kz.setting.signedOut,
  },
} as const;

test.describe('privacy policy and account deletion', () => {
  // The loop runs while the file is being loaded and registers two tests per language, four in
  // all. The language in the title keeps the names distinct, which Playwright requires.
  for (const lang of ['ru', 'kz'] as const) {
    const t = DELETION[lang];
    test(`${lang}: signed out, the privacy policy opens in the system browser and there is nothing to delete`, async ({
      page,
      baseURL,
      request,
    }) => {
      await openApp(page, { lang, route: SETTING[lang] });
      const screen = current(page);
      await expect(screen.getByRole('button', { name: t.entry })).toHaveCount(0);
      // Reached and opened with the keyboard alone.
      const privacy = screen.getByRole('button', { name: t.privacy });
      await privacy.focus();
      await expect(privacy).toBeFocused();
      await page.keyboard.press('Enter');
      // Comparing the whole list, not just its last entry, also catches a page opened twice by one
      // key press. Polling is needed since the press returns before the opening has to be
      // recorded.
      await expect.poll(() => phone.opened(page)).toEqual([`${baseURL}/site/privacy`]);
      // The dev backend's stand-in answers at the default address.
      const stand = await request.get(`${baseURL}/site/privacy`);
      expect(stand.status()).toBe(200);
      expect(await stand.text()).toContain('<h1>Политика конфиденциальности</h1>');
      await expect(screen.locator('.navbar .title')).toHaveText(lang === 'ru' ? ru.setting.title : kz.setting.title);
    });

    test(`${lang}: deleting asks first, then opens the institution's page and signs this phone out`, async ({
      page,
      baseURL,
      request,
    }) => {
      // Starts at home with a stored account and then goes on to settings, so that the back link
      // at the end has the home screen to return to.
      await openApp(page, { lang, account: { id: '1', token: 'demo-token-1' } });
      await openRoute(page, SETTING[lang]);
      const screen = current(page);
      await screen.getByRole('button', { name: t.entry }).click();
      const ask = dialog(page);
      await expect(ask.locator('.dialog-title')).toHaveText(t.entry);
      await expect(ask.locator('.dialog-text')).toHaveText(t.text);
      // First pass: declining. Nothing may be opened and the stored account must stay as it was,
      // so the same entry can be used again for the second pass.
      await ask.getByRole('button', { name: t.no }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await phone.opened(page)).toEqual([]);
      expect(await stored(page, 'f7form-user')).toEqual({ id: '1', token: 'demo-token-1' });

      await screen.getByRole('button', { name: t.entry }).click();
      await dialog(page).getByRole('button', { name: t.yes }).click();
      // The phone says what happened here and what the institution still has to do; nothing says the account is gone.
      await closeAlert(page, t.signedOut);
      // The list holds one address because the declined attempt added none. A page opened before
      // the confirmation would show up here as a second entry.
      expect(await phone.opened(page)).toEqual([`${baseURL}/site/account-deletion`]);
      // Signed out is stored as the text 'null' in both fields, not as a JSON null or a missing
      // record. The notification request of a signed-out phone sends the same text as its id.
      expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
      await expect(screen.getByRole('button', { name: t.entry })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t.privacy })).toBeVisible();
      expect((await request.get(`${baseURL}/site/account-deletion`)).status()).toBe(200);

      // Back in the side panel, the signed-in entries are gone as after its own sign-out.
      await screen.getByRole('button', { name: t.back }).click();
      await expect.poll(() => routePath(page)).toBe('/');
      await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
      // toBeHidden accepts an entry that is absent as well as one that is present but not
      // displayed, so the check does not depend on how the panel drops its signed-in entries.
      await expect(page.locator('#side-panel').getByText(t.exit, { exact: true })).toBeHidden();
      await expect(page.locator('#side-panel').getByText(t.appeals, { exact: true })).toBeHidden();
      await expectIdle(page);
    });
  }
});

test.describe('notification settings', () => {
  // The Kazakh test below opens this address too. The Russian title does no harm there, since that
  // test finds its controls through texts shared by both languages.
  const NOTIFI = `/setting_notifi/?title=${encodeURIComponent(ru.setting.notifi)}`;

  test('one request per change, "1" on and "0" off, and the switch starts off every time', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', route: SETTING.ru });
    await current(page).getByText(ru.setting.notifi).click();
    await expect.poll(() => routePath(page)).toBe('/setting_notifi/');
    await expect(current(page).getByText(always.pushAnswer)).toBeVisible();
    const toggle = current(page).getByRole('checkbox', { name: always.pushAnswer });
    await expect(toggle).not.toBeChecked();
    // Three flips from off give on, off, on. Waiting for idle inside the loop lets one request
    // finish before the next change, so the recorded order is the order of the taps.
    for (const state of [true, false, true]) {
      // The tap goes to the drawn switch, while the state is read from the checkbox behind it.
      await current(page).locator('.toggle').click();
      await expect(toggle).toBeChecked({ checked: state });
      await expectIdle(page);
    }
    await expect.poll(() => backend.requests('/api/update_push.php').length).toBe(3);
    // The parameters are compared as a list of pairs, so their order counts too: id first, then
    // zapros. With nobody signed in, id is the text 'null'.
    expect(backend.requests('/api/update_push.php').map((r) => [r.method, r.params])).toEqual(
      ['1', '0', '1'].map((z) => [
        'GET',
        [
          ['id', 'null'],
          ['zapros', z],
        ],
      ]),
    );
    await current(page).getByRole('button', { name: ru.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/setting/');
    await current(page).getByText(ru.setting.notifi).click();
    await expect.poll(() => routePath(page)).toBe('/setting_notifi/');
    // The last value sent was "1", so an unchecked box on reopening shows that the screen starts
    // from off and does not recall the earlier choice.
    await expect(current(page).getByRole('checkbox', { name: always.pushAnswer })).not.toBeChecked();
  });

  test('a signed-in account sends its id; a failure alerts and leaves the switch where it was put', async ({
    page,
    backend,
  }) => {
    // Signs in through the form instead of planting an account, so the id '1' checked below is the
    // one the app took from its own sign-in.
    await openApp(page, { lang: 'kz', route: '/auth/?title=x' });
    await current(page).getByPlaceholder(always.auth.loginHint).pressSequentially('demo');
    await current(page).getByPlaceholder('******').pressSequentially('demo123');
    await current(page).getByRole('button', { name: kz.auth.signIn }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    await openRoute(page, NOTIFI);
    // Has to be set before the tap. It holds a single reply, so the first change fails and the
    // second reaches the demo backend's normal handling.
    backend.script('/api/update_push.php', { status: 500 });
    await current(page).locator('.toggle').click();
    await expect(dialog(page)).toContainText(always.noConnection);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The failed request does not flip the switch back. That is why the next tap turns it off and
    // sends "0" rather than repeating "1".
    await expect(current(page).getByRole('checkbox', { name: always.pushAnswer })).toBeChecked();
    await current(page).locator('.toggle').click();
    await expect.poll(() => backend.requests('/api/update_push.php').length).toBe(2);
    // Index 1 is the second request; index 0 is the one that was answered with status 500.
    expect(backend.requests('/api/update_push.php')[1].params).toEqual([
      ['id', '1'],
      ['zapros', '0'],
    ]);
    // The demo account now holds the value of the second request, so that one was processed and
    // not merely received.
    expect(backend.state.account.accounts[0].push).toBe('0');
  });
});

/*
 * Drives the login page in a browser against a scriptable backend and checks the request sent,
 * what stays in the browser's stores and which route is on top afterwards. A test opens the page
 * at its route, acts on the screen that current returns, then compares backend.requests, stored
 * and routePath with literal values. Scripted replies are queued before the clicks that use them
 * up, so their order must follow the order of the clicks. The later groups start from the same
 * login route and follow its two side roads, the phone entry and the recovery dialog.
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
  routePath,
  stored,
  test,
} from './fixtures.ts';

/**
 * The title travels in the query and comes back as the navbar text, so it is encoded; a space, an
 * ampersand or a Cyrillic letter in the label would otherwise change the query.
 */
const AUTH = `/auth/?title=${encodeURIComponent(ru.panel.lich)}`;

/** Everything the page keeps in its stores, as one text. */
const storesText = (page: Page) =>
  page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));

test.describe('sign-in', () => {
  test('the credentials go as typed; success stores the account, re-creates home and fills the account page', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru' });
    // Marks the live home element. If the same element were shown again after signing in, the mark
    // would still be there, so its absence below shows that home was built anew.
    await current(page).evaluate((e) => e.setAttribute('data-old', '1'));
    await openRoute(page, AUTH);
    const screen = current(page);
    await expect(screen.locator('.navbar .title')).toHaveText(ru.panel.lich);
    await expect(screen.getByText(always.auth.heading)).toBeVisible();
    await screen.getByPlaceholder(always.auth.loginHint).pressSequentially('demo');
    await screen.getByPlaceholder('******').pressSequentially('demo123');
    await screen.getByRole('button', { name: ru.auth.signIn }).click();

    // The route changes only after the reply has been handled, so it is polled; a single read
    // right after the click could still see the login.
    await expect.poll(() => routePath(page)).toBe('/');
    await expect(current(page)).not.toHaveAttribute('data-old', '1');
    const sent = backend.requests('/api/vhod.php').filter((r) => r.params.some(([k]) => k === 'log'));
    // Parameters are compared as a list of pairs, which fixes their order and would reveal a
    // duplicate. The last one is expected as the text "null", not as a missing parameter.
    expect(sent.map((r) => [r.method, r.params])).toEqual([
      [
        'POST',
        [
          ['log', 'demo'],
          ['pass', 'demo123'],
          ['token_app', 'null'],
        ],
      ],
    ]);
    expect(await stored(page, 'f7form-user')).toEqual({ id: '1', token: 'demo-token-1' });
    const kept = await storesText(page);
    expect(kept).not.toContain('demo123');
    // The quotes matter: the token demo-token-1 contains demo as well, so a bare search would
    // match the token.
    expect(kept).not.toContain('"demo"');

    // Name and number were not typed anywhere in this test, so seeing them shows that the page is
    // filled for the signed-in account.
    await openRoute(page, `/lich/?title=${encodeURIComponent(ru.panel.lich)}`);
    await expect(current(page).getByText('Иванов Иван Иванович')).toBeVisible();
    await expect(current(page).getByText('(777)123 45 67')).toBeVisible();
  });

  // The first row has spaces around and inside the login to show that nothing is trimmed. The
  // second is empty to show that the form sends even then and leaves the refusal to the backend.
  for (const c of [
    { lang: 'ru', log: ' de mo ', pass: 'x y', alert: ru.auth.wrong },
    { lang: 'kz', log: '', pass: '', alert: kz.auth.wrong },
  ]) {
    test(`a refusal in ${c.lang} keeps everything as it was (login ${JSON.stringify(c.log)})`, async ({
      page,
      backend,
    }) => {
      await openApp(page, { lang: c.lang, route: AUTH });
      const screen = current(page);
      await screen.getByPlaceholder(always.auth.loginHint).pressSequentially(c.log);
      await screen.getByPlaceholder('******').pressSequentially(c.pass);
      await screen.getByRole('button', { name: c.lang === 'ru' ? ru.auth.signIn : kz.auth.signIn }).click();
      await closeAlert(page, c.alert);
      // The last request is the one just made. If there were none, the optional access gives
      // undefined and the comparison fails.
      expect(backend.requests('/api/vhod.php').at(-1)?.params).toEqual([
        ['log', c.log],
        ['pass', c.pass],
        ['token_app', 'null'],
      ]);
      // Signed out is stored as the text "null" in both fields, so that is the value an untouched
      // account must have.
      expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
      await expect(screen.getByPlaceholder(always.auth.loginHint)).toHaveValue(c.log);
      await expect(screen.getByPlaceholder('******')).toHaveValue(c.pass);
      expect(await routePath(page)).toBe('/auth/');
    });
  }

  test('bad replies: "ok" without an id is a refusal, an unreadable reply is no connection', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'kz', route: AUTH });
    const screen = current(page);
    const voiti = screen.getByRole('button', { name: kz.auth.signIn });
    // The first two replies are readable JSON without a usable account and end as refusals. The
    // unreadable text, the status 500 and the dropped connection end as no connection, which makes
    // five clicks in all.
    backend.script(
      '/api/vhod.php',
      { json: [{ message: 'ok', token: 't' }] },
      { json: [] },
      { text: '<html>oops' },
      { status: 500 },
      // The browser may send a request again once when its connection drops.
      { drop: true },
      { drop: true },
    );
    await voiti.click();
    await closeAlert(page, kz.auth.wrong);
    await voiti.click();
    await closeAlert(page, kz.auth.wrong);
    for (let i = 0; i < 3; i++) {
      await voiti.click();
      await closeAlert(page, always.noConnection);
    }
    await expectIdle(page);
    expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
    expect(await routePath(page)).toBe('/auth/');
  });

  test('the Kazakh form and its labels', async ({ page }) => {
    await openApp(page, { lang: 'kz', route: AUTH });
    const screen = current(page);
    await expect(screen.getByText(always.auth.heading)).toBeVisible();
    await expect(screen.getByText(kz.auth.password)).toBeVisible();
    await expect(screen.getByText(always.auth.login, { exact: true })).toBeVisible();
    for (const label of [kz.auth.forgot, kz.auth.register, kz.auth.signIn])
      await expect(screen.getByRole('button', { name: label })).toBeVisible();
  });

  test('the back link goes back and opens the side panel', async ({ page }) => {
    await openApp(page, { lang: 'ru', route: AUTH });
    await current(page).getByRole('button', { name: ru.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    // The class attribute can hold further classes, so a pattern is matched instead of the whole
    // value.
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
  });
});

test.describe('registration button', () => {
  for (const c of [
    { lang: 'ru', button: ru.auth.register, f1: ru.auth.tel.f1, f2: ru.auth.tel.f2 },
    { lang: 'kz', button: kz.auth.register, f1: kz.auth.tel.f1, f2: kz.auth.tel.f2 },
  ]) {
    test(`opens the phone entry with its texts in ${c.lang}, over the login`, async ({ page }) => {
      await openApp(page, { lang: c.lang, route: AUTH });
      await current(page).getByRole('button', { name: c.button }).click();
      await expect.poll(() => routePath(page)).toBe('/tel/');
      const screen = current(page);
      // The button's label is also the title of the screen it opens, so one value serves both
      // checks.
      await expect(screen.locator('.navbar .title')).toHaveText(c.button);
      await expect(screen.getByText(c.f1)).toBeVisible();
      await expect(screen.getByRole('button', { name: c.f2 })).toBeVisible();
      await screen.getByRole('button', { name: c.lang === 'ru' ? ru.auth.tel.nazad : kz.auth.tel.nazad }).click();
      // Going back lands on the login, which shows that the phone entry was put over it and did
      // not replace it.
      await expect.poll(() => routePath(page)).toBe('/auth/');
    });
  }
});

test.describe('password recovery', () => {
  // Needs the login as the current screen, in the given language. It returns once the field has
  // focus, so the caller can type at once.
  async function openRecovery(page: Page, lang: string) {
    await current(page)
      .getByRole('button', { name: lang === 'ru' ? ru.auth.forgot : kz.auth.forgot })
      .click();
    await expect(dialog(page).getByPlaceholder('(7**)*** ** **')).toBeFocused();
  }

  test('a partial number shows the format alert, then the dialog again, empty; nothing is sent', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', route: AUTH });
    await openRecovery(page, 'ru');
    await expect(dialog(page)).toContainText(ru.recovery.title);
    await expect(dialog(page)).toContainText(ru.recovery.text);
    const field = dialog(page).getByPlaceholder('(7**)*** ** **');
    await field.pressSequentially('777123456');
    // Nine digits were typed, one too few. The field adds the leading 8 and the punctuation
    // itself: 777123456 becomes 8(777)123 45 6.
    await expect(field).toHaveValue('8(777)123 45 6');
    await dialog(page).getByRole('button', { name: ru.recovery.send }).click();
    await closeAlert(page, ru.recovery.format, 1);
    await expect(dialog(page)).toContainText(ru.recovery.title);
    await expect(dialog(page).getByPlaceholder('(7**)*** ** **')).toHaveValue('');
    await dialog(page).getByRole('button', { name: ru.tel.no }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(backend.requests('/api/zabyl.php')).toEqual([]);
  });

  // Russian has a text of its own for an unknown reply, while in Kazakh "log" and "nope" both end
  // in the noLogin text.
  for (const c of [
    { lang: 'ru', reply: 'ok', alert: ru.recovery.sent },
    { lang: 'ru', reply: 'log', alert: ru.recovery.noLogin },
    {
      lang: 'ru',
      reply: 'nope',
      alert: ru.recovery.unknown,
    },
    { lang: 'kz', reply: 'ok', alert: kz.recovery.sent },
    { lang: 'kz', reply: 'log', alert: kz.recovery.noLogin },
    { lang: 'kz', reply: 'nope', alert: kz.recovery.noLogin },
  ]) {
    test(`${c.lang}: reply "${c.reply}" ends in one alert, the number sent in 14 characters`, async ({
      page,
      backend,
    }) => {
      await openApp(page, { lang: c.lang, route: AUTH });
      await openRecovery(page, c.lang);
      backend.script('/api/zabyl.php', { json: [{ message: c.reply }] });
      await dialog(page).getByPlaceholder('(7**)*** ** **').pressSequentially('7771234567');
      await dialog(page)
        .getByRole('button', { name: c.lang === 'ru' ? ru.recovery.send : kz.recovery.send })
        .click();
      await closeAlert(page, c.alert);
      await expectIdle(page);
      const sent = backend.requests('/api/zabyl.php');
      // The leading 8 that the field adds is left out of the request: (777)123 45 67 is 14
      // characters, counting brackets and spaces.
      expect(sent.map((r) => [r.method, r.params])).toEqual([['GET', [['tel', '(777)123 45 67']]]]);
      expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
    });
  }

  test('no connection shows its alert in Russian also in Kazakh mode', async ({ page, backend }) => {
    await openApp(page, { lang: 'kz', route: AUTH });
    await openRecovery(page, 'kz');
    // One click, two drops: if the browser sends again by itself, that attempt fails too instead
    // of getting the demo backend's answer.
    backend.script('/api/zabyl.php', { drop: true }, { drop: true });
    await dialog(page).getByPlaceholder('(7**)*** ** **').pressSequentially('7771234567');
    await dialog(page).getByRole('button', { name: kz.recovery.send }).click();
    await closeAlert(page, always.noConnection);
    await expectIdle(page);
  });
});

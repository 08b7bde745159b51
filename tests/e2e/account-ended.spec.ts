// A shared phone: once an account ends (Exit, deletion, or the backend refusing it), nothing of it
// is sent or shown by any screen the next person reaches, and this phone's push registration goes.
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { always, ru } from '../../src/texts/index.ts';
import { closeAlert, current, dialog, expect, expectIdle, openApp, phone, quiet, routePath, test } from './fixtures.ts';
import { menuButton, openMenu, panel, tab } from './home-helpers.ts';

const ACCOUNT = { id: '41', token: 'tok-41' };
const PROFILE = { fam: 'Семейная', im: 'Айгуль', ot: 'Маратовна', phone: '(701)555 44 33' };
const OLD = new Set([ACCOUNT.id, ACCOUNT.token, 'push-of-41', ...Object.values(PROFILE)]);
const signInOk = { json: [{ message: 'ok', ...ACCOUNT, ...PROFILE }] };
const personal = {
  json: [
    {
      message: 'ok',
      topick: 'Ваша запись подтверждена',
      topick_kz: 'Жазылуыңыз расталды',
      text: '<p>Айгуль</p>',
      text_kz: '<p>Айгуль</p>',
    },
  ],
};

/** Through the side panel to the login screen, where the credentials are typed and sent. */
async function sendCredentials(page: Page) {
  await openMenu(page);
  await panel(page).getByRole('link', { name: ru.panel.lich }).click();
  await expect.poll(() => routePath(page)).toBe('/auth/');
  await current(page).getByPlaceholder(always.auth.loginHint).pressSequentially('semya');
  await current(page).getByPlaceholder('******').pressSequentially('secret1');
  await current(page).getByRole('button', { name: ru.auth.signIn }).click();
}

/** Signed in as a person would: the login screen, the reply, the home screen rebuilt with badges. */
async function signInAs(page: Page, backend: Control) {
  backend.script('/api/vhod.php', signInOk, signInOk);
  backend.script('/api/badge.php', { json: [{ message: 'ok', ochered: '2', notifi: '3' }] });
  await openApp(page, { lang: 'ru' });
  await phone.registration(page, 'push-of-41');
  await sendCredentials(page);
  await expect.poll(() => routePath(page)).toBe('/');
  await expect(menuButton(page).locator('.badge')).toHaveText('2');
  backend.script('/api/add_notification.php', personal);
  await tab(page, ru.home.uvedom).click();
  await expect(current(page).getByRole('button', { name: 'Ваша запись подтверждена' })).toBeVisible();
  await expectIdle(page);
}

const ENDS = {
  'sign-out': async (page: Page) => {
    await openMenu(page);
    await panel(page).getByRole('link', { name: ru.panel.exit }).click();
    await dialog(page).getByRole('button', { name: ru.leave.yes }).click();
    await expect(dialog(page)).toHaveCount(0);
  },
  deletion: async (page: Page) => {
    await openMenu(page);
    await panel(page).getByRole('link', { name: ru.setting.title }).click();
    await expect.poll(() => routePath(page)).toBe('/setting/');
    await current(page).getByRole('button', { name: ru.setting.delete }).click();
    await dialog(page).getByRole('button', { name: ru.setting.yes }).click();
    await closeAlert(page, ru.setting.signedOut);
    await current(page).getByRole('button', { name: ru.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    await page.keyboard.press('Escape');
    await expect(panel(page)).not.toHaveClass(/panel-in/);
  },
  // The home screen is built anew (a new language, say) and the backend refuses the stored account.
  'refused automatic sign-in': async (page: Page, backend: Control) => {
    backend.script('/api/vhod.php', { json: [{ message: 'token' }] });
    await phone.push(page, { title: 'Новость' });
    await expect.poll(() => backend.requests('/api/vhod.php').length).toBe(3);
    await expect(menuButton(page).locator('.badge')).toHaveCount(0);
  },
} satisfies Record<string, (page: Page, backend: Control) => Promise<void>>;

/** Every request since `from` that carries something of the account that ended. */
function leaks(backend: Control, from: number) {
  return backend
    .requests()
    .slice(from)
    .filter((r) => r.params.some(([, v]) => OLD.has(v)))
    .map((r) => `${r.path} ${JSON.stringify(r.params)}`);
}

for (const [how, end] of Object.entries(ENDS)) {
  test(`after ${how}, no screen sends or shows the account`, async ({ page, backend }) => {
    await signInAs(page, backend);
    await end(page, backend);
    await quiet(page);
    const from = backend.requests().length;

    // Memory and record are both cleared; the phone stops receiving the account's notifications.
    expect(await page.evaluate(() => localStorage.getItem('f7form-user'))).toBe('{"id":"null","token":"null"}');
    expect(await page.evaluate(() => JSON.stringify(window.urkentaDev.AppData.routs))).not.toMatch(/41/);
    expect(await page.evaluate(() => window.phoneSimulator!.pushResets)).toBe(1);

    // Badges and the panel's signed-in entries are gone.
    await expect(menuButton(page).locator('.badge')).toHaveCount(0);
    await expect(tab(page, ru.home.uvedom).locator('.badge')).toHaveCount(0);
    await openMenu(page);
    for (const entry of [ru.panel.moi, ru.shared.myAppointments, ru.panel.exit])
      await expect(panel(page).getByText(entry, { exact: true })).toBeHidden();
    await expect(panel(page).locator('[data-badge="ochered"]')).toBeHidden();

    // The notification settings switch speaks for nobody.
    await panel(page).getByRole('link', { name: ru.setting.title }).click();
    await current(page).getByRole('button', { name: ru.setting.notifi }).click();
    await expect.poll(() => routePath(page)).toBe('/setting_notifi/');
    await current(page).locator('.toggle').click();
    await expect.poll(() => backend.requests('/api/update_push.php').length).toBe(1);
    expect(backend.requests('/api/update_push.php')[0].params).toEqual([
      ['id', 'null'],
      ['zapros', '1'],
    ]);
    await current(page).getByRole('button', { name: ru.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/setting/');
    await current(page).getByRole('button', { name: ru.auth.tel.nazad }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    await page.keyboard.press('Escape');
    await expect(panel(page)).not.toHaveClass(/panel-in/);

    // The notifications tab lists the public notifications, asked for with no account.
    await tab(page, ru.home.home).click();
    await tab(page, ru.home.uvedom).click();
    await expect(current(page).getByRole('button', { name: 'Ваша запись подтверждена' })).toHaveCount(0);
    await expect.poll(() => backend.requests('/api/add_notification.php').length).toBeGreaterThan(1);
    expect(backend.requests('/api/add_notification.php').at(-1)?.params[0]).toEqual(['id_user', 'null']);

    // The booking and appeal tiles ask for a sign-in again.
    await tab(page, ru.home.home).click();
    await current(page).getByRole('button', { name: ru.homeTab.zapis }).click();
    await expect(dialog(page).getByText(ru.homeTab.gate)).toBeVisible();
    await dialog(page).getByRole('button', { name: always.close }).click();

    await quiet(page);
    expect(leaks(backend, from)).toEqual([]);
  });
}

test('a screen of the account that is open when the backend refuses the account closes', async ({ page, backend }) => {
  // Signed in through the booking tile's gate: the home screen is rebuilt beneath the booking screen,
  // and its automatic sign-in is refused while the booking screen shows.
  backend.script('/api/vhod.php', signInOk, { json: [{ message: 'token' }], delay: 1500 });
  await openApp(page, { lang: 'ru' });
  await current(page).getByRole('button', { name: ru.homeTab.zapis }).click();
  await dialog(page).getByRole('button', { name: ru.homeTab.gateEnter }).click();
  await expect.poll(() => routePath(page)).toBe('/auth/');
  await current(page).getByPlaceholder(always.auth.loginHint).pressSequentially('semya');
  await current(page).getByPlaceholder('******').pressSequentially('secret1');
  await current(page).getByRole('button', { name: ru.auth.signIn }).click();
  await expect.poll(() => routePath(page)).toBe('/zapis/');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('f7form-user')))
    .toBe('{"id":"null","token":"null"}');
  await expect.poll(() => routePath(page)).toBe('/');
  expect(await page.evaluate(() => window.urkentaDev.app.views.main.router.history.length)).toBe(1);
  await quiet(page);
  const after = backend
    .requests()
    .filter((r) => r.path === '/api/zapis.php' && r.params.some(([, v]) => v === ACCOUNT.id));
  expect(after).toEqual([]);
});

test.describe('a push while the sign-in request is on its way', () => {
  test('the rebuilt login screen leads on: "Вы вошли", the panel signed in, no password kept', async ({
    page,
    backend,
  }) => {
    backend.script('/api/vhod.php', { ...signInOk, delay: 2500 }, signInOk);
    await openApp(page, { lang: 'ru' });
    await sendCredentials(page);
    await expect.poll(() => backend.requests('/api/vhod.php').length).toBe(1);
    const before = await current(page).elementHandle();
    await phone.push(page, { title: 'Новость' });
    await expect.poll(() => before?.evaluate((e) => e.isConnected)).toBe(false);
    // The login is carried into the rebuilt screen; the password is not.
    await expect(current(page).getByPlaceholder(always.auth.loginHint)).toHaveValue('semya');
    await expect(current(page).getByPlaceholder('******')).toHaveValue('');
    await expect.poll(() => routePath(page), { timeout: 8000 }).toBe('/');
    await expect(page.locator('.toast.modal-in')).toHaveText(ru.auth.signedIn);
    await openMenu(page);
    for (const entry of [ru.panel.moi, ru.shared.myAppointments, ru.panel.exit])
      await expect(panel(page).getByText(entry, { exact: true })).toBeVisible();
  });

  test('a resident who left before the reply stays where they are, signed in, with the counters', async ({
    page,
    backend,
  }) => {
    backend.script('/api/vhod.php', { ...signInOk, delay: 1500 });
    backend.script('/api/badge.php', { json: [{ message: 'ok', ochered: '2', notifi: '0' }] });
    await openApp(page, { lang: 'ru' });
    await sendCredentials(page);
    await expect.poll(() => backend.requests('/api/vhod.php').length).toBe(1);
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('f7form-user'))).toBe(JSON.stringify(ACCOUNT));
    // Back from the login screen reopens the side panel; behind it the menu entry's badge.
    await expect(panel(page)).toHaveClass(/panel-in/);
    await page.keyboard.press('Escape');
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    await expect(menuButton(page).locator('.badge')).toHaveText('2');
    expect(backend.requests('/api/badge.php').map((r) => r.params)).toEqual([
      [
        ['id_user', ACCOUNT.id],
        ['zapros', 'glav'],
      ],
    ]);
    await openMenu(page);
    await expect(panel(page).getByText(ru.panel.moi, { exact: true })).toBeVisible();
  });
});

import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { closeAlert, current, dialog, expect, expectIdle, openApp, routePath, test } from './fixtures.ts';

const ORDER = '/compensation/api/sendorder.php';
const RU = {
  name: ru.newza.name,
  iin: ru.newza.iin,
  account: ru.newza.account,
  phone: ru.newza.phone,
  address: ru.newza.address,
  send: ru.newza.send,
};

/**
 * The navbar title comes from the query, so it stays Russian even when the form is opened in
 * Kazakh.
 */
async function openForm(page: Page, lang: 'ru' | 'kz' = 'ru') {
  await openApp(page, { lang, route: `/newza/?title=${encodeURIComponent('Компенсация')}` });
}

test('an empty form is sent as it is, and "1" as text is an accepted application', async ({ page, backend }) => {
  backend.script(ORDER, { json: { done: '1' } });
  await openForm(page);
  await expect(current(page).locator('.navbar .title')).toHaveText('Компенсация');
  await current(page).getByRole('button', { name: RU.send }).click();
  await closeAlert(page, ru.newza.accepted);
  await expect.poll(() => routePath(page)).toBe('/');
  expect(backend.requests(ORDER).map((r) => [r.method, r.params])).toEqual([
    [
      'POST',
      [
        ['data_iin', ''],
        ['data_account', ''],
        ['data_name', ''],
        ['data_address', ''],
        ['data_phone', ''],
        ['data_rent', '1'],
      ],
    ],
  ]);
});

test('the masks shape IIN and phone; the address loses every space, the name keeps its own', async ({
  page,
  backend,
}) => {
  await openForm(page);
  const screen = current(page);
  await screen.getByLabel(RU.name).pressSequentially('  Иванов  Иван Иванович ');
  await screen.getByLabel(RU.iin).pressSequentially('12a34 5678901234');
  await expect(screen.getByLabel(RU.iin)).toHaveValue('123456789012');
  await screen.getByLabel(RU.account).pressSequentially(' 10 00 42 ');
  await screen.getByLabel(always.newza.category).selectOption({ label: ru.newza.owner });
  const phone = screen.getByLabel(RU.phone);
  await phone.pressSequentially('7');
  await expect(phone).toHaveValue('8(7');
  await phone.pressSequentially('77123456789');
  await expect(phone).toHaveValue('8(777)1234567');
  // Pasted: a tab cannot be typed on a phone's keyboard.
  await screen.getByLabel(RU.address).fill(' г. Уркента,  ул. Абая 10,\tкв. 5 ');
  await screen.getByRole('button', { name: RU.send }).click();
  // The demo service accepts a first application for this IIN and account.
  await closeAlert(page, ru.newza.accepted);
  expect(backend.requests(ORDER)[0].params).toEqual([
    ['data_iin', '123456789012'],
    ['data_account', '100042'],
    ['data_name', '  Иванов  Иван Иванович '],
    ['data_address', 'г.Уркента,ул.Абая10,кв.5'],
    ['data_phone', '8(777)1234567'],
    ['data_rent', '0'],
  ]);
  await expect.poll(() => routePath(page)).toBe('/');
});

test.describe('the service answer decides the alert, and every alert closes the screen', () => {
  const cases = [
    { lang: 'ru', reply: { done: 1 }, alert: ru.newza.accepted },
    { lang: 'kz', reply: { done: '1' }, alert: kz.newza.accepted },
    { lang: 'ru', reply: { done: 0, errors: 'order_present' }, alert: ru.newza.present },
    {
      lang: 'kz',
      reply: { done: '0', errors: 'order_present' },
      alert: kz.newza.present,
    },
    { lang: 'ru', reply: { done: 0, errors: 'db' }, alert: ru.newza.refused },
    { lang: 'kz', reply: { done: 0 }, alert: kz.newza.refused },
  ] as const;
  for (const c of cases) {
    test(`${c.lang}: ${JSON.stringify(c.reply)}`, async ({ page, backend }) => {
      backend.script(ORDER, { json: c.reply });
      await openForm(page, c.lang);
      await current(page)
        .getByRole('button', { name: c.lang === 'ru' ? ru.newza.send : kz.newza.send })
        .click();
      await closeAlert(page, c.alert);
      await expect.poll(() => routePath(page)).toBe('/');
    });
  }
});

test('an application already on file is refused by the demo service', async ({ page }) => {
  await openForm(page);
  const screen = current(page);
  await screen.getByLabel(RU.name).pressSequentially('Петров Пётр');
  await screen.getByLabel(RU.iin).pressSequentially('111111111111');
  await screen.getByLabel(RU.account).pressSequentially('555');
  await screen.getByRole('button', { name: RU.send }).click();
  await closeAlert(page, ru.newza.present);
});

test('any other answer leaves the screen as filled; a failure shows the error as JSON text', async ({
  page,
  backend,
}) => {
  // One reply is used up by each press of the button: an unknown done, an array, a bare string,
  // null, and an object without done.
  backend.script(
    ORDER,
    { json: { done: 2 } },
    { json: [{ done: 1 }] },
    { json: '1' },
    { json: null },
    { json: { errors: 'order_present' } },
  );
  await openForm(page);
  const screen = current(page);
  await screen.getByLabel(RU.name).pressSequentially('Иванов Иван');
  await screen.getByLabel(RU.address).pressSequentially('ул. Абая 10');
  for (let n = 1; n <= 5; n += 1) {
    await screen.getByRole('button', { name: RU.send }).click();
    // Waiting for the nth request first matters: without it the idle and no-dialog checks could
    // pass before the press had sent anything.
    await expect.poll(() => backend.requests(ORDER).length).toBe(n);
    await expectIdle(page);
    await expect(dialog(page)).toHaveCount(0);
  }
  backend.script(ORDER, { status: 500 }, { text: '<html>down</html>' });
  for (const _ of [1, 2]) {
    await screen.getByRole('button', { name: RU.send }).click();
    await closeAlert(page, '{"kind":"failed"}');
    await expectIdle(page);
  }
  // Checked after all seven sends, so neither the ignored answers nor the two failures may have
  // cleared a field or left the route.
  expect(await routePath(page)).toBe('/newza/');
  await expect(screen.getByLabel(RU.name)).toHaveValue('Иванов Иван');
  await expect(screen.getByLabel(RU.address)).toHaveValue('ул. Абая 10');
});

test('in Kazakh the labels follow the language, the category heading stays Russian and the values stay 1 and 0', async ({
  page,
  backend,
}) => {
  backend.script(ORDER, { json: { done: 7 } });
  await openForm(page, 'kz');
  const screen = current(page);
  for (const text of [kz.newza.personal, kz.newza.contacts, always.newza.category]) {
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  }
  for (const label of [kz.newza.name, kz.newza.iin, kz.newza.account, kz.newza.phone, kz.newza.address]) {
    await expect(screen.getByLabel(label)).toBeEditable();
  }
  const category = screen.getByLabel(always.newza.category);
  expect(await category.locator('option').allTextContents()).toEqual([kz.newza.tenant, kz.newza.owner]);
  await category.selectOption({ label: kz.newza.owner });
  await screen.getByRole('button', { name: kz.newza.send }).click();
  await expect.poll(() => backend.requests(ORDER).length).toBe(1);
  expect(backend.requests(ORDER)[0].params.at(-1)).toEqual(['data_rent', '0']);
});

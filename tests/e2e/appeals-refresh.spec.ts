/*
 * Puts the appeal form through the two events that could lose its text: a push, which rebuilds the
 * screen, and a step back. The tests reach the form through the home tile, disturb it, then read
 * its fields, the route or the request the backend recorded. After a push the screen has to be
 * looked up again, because the element held before it is no longer the one shown.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, dialog, expect, openApp, phone, quiet, routePath, signedIn, test } from './fixtures.ts';

const OBR = '/api/obr.php';
/**
 * The yes label comes from `elek` in Russian but from `leave` in Kazakh, so the two entries do not
 * follow one pattern.
 */
const T = {
  ru: { title: ru.homeTab.elek, leave: ru.leave.text, no: ru.elek.no, yes: ru.elek.yes, back: ru.shared.back },
  kz: { title: kz.homeTab.elek, leave: kz.leave.text, no: kz.elek.no, yes: kz.leave.yes, back: kz.shared.back },
};

/** The appeal form opened from the home screen's tile, as a signed-in resident reaches it. */
async function openElek(page: Page, lang: 'ru' | 'kz') {
  await openApp(page, { lang, account: DEMO });
  await signedIn(page);
  await current(page).getByRole('button', { name: T[lang].title }).click();
  expect(await routePath(page)).toBe('/elek/');
}

test('a push during a half-written appeal keeps every field, and the appeal sends what was typed', async ({
  page,
  backend,
}) => {
  await openElek(page, 'ru');
  const screen = current(page);
  // An element handle, not a locator: a locator would resolve to the new screen as well, and the
  // comparison after the push needs the old node.
  const before = await screen.elementHandle();
  await screen.getByLabel(ru.elek.theme).selectOption({ label: 'Жалоба' });
  await screen.getByPlaceholder(ru.elek.placeholder).pressSequentially('В подъезде не работает лифт');
  await screen.getByRole('textbox', { name: always.pervi.iinHint }).pressSequentially('900101300123');
  await phone.push(page, { title: 'Ответ', body: 'Пришёл ответ' });
  // The screen is built anew, with what was typed in it.
  await expect.poll(() => current(page).evaluate((el, old) => el !== old, before)).toBe(true);
  await quiet(page);
  const rebuilt = current(page);
  await expect(rebuilt.getByLabel(ru.elek.theme)).toHaveValue('Жалоба');
  await expect(rebuilt.getByPlaceholder(ru.elek.placeholder)).toHaveValue('В подъезде не работает лифт');
  await expect(rebuilt.getByRole('textbox', { name: always.pervi.iinHint })).toHaveValue('900101300123');
  // Sending from the rebuilt screen proves the restored text is what the form submits, not merely
  // what its fields display.
  await rebuilt.getByRole('button', { name: ru.elek.send }).click();
  await expect.poll(() => backend.requests(OBR).length).toBe(1);
  // This endpoint gets its values in the query string, so they are parsed here instead of being
  // read from `params` as in the booking tests.
  const query = new URLSearchParams(backend.requests(OBR)[0].query);
  expect([query.get('theme'), query.get('comment'), query.get('iin')]).toEqual([
    'Жалоба',
    'В подъезде не работает лифт',
    '900101300123',
  ]);
});

test('a push on an untouched form brings back nothing', async ({ page }) => {
  await openElek(page, 'kz');
  // The push carries neither title nor body, and the form has to come through it still empty.
  await phone.push(page, {});
  await quiet(page);
  await expect(current(page).locator('textarea')).toHaveValue('');
  // Nothing typed: back leaves without asking.
  await phone.back(page);
  expect(await routePath(page)).toBe('/');
});

for (const lang of ['ru', 'kz'] as const) {
  for (const how of ['hardware', 'control'] as const) {
    test(`${lang}: with text in the form, the ${how} back asks first; "no" stays, "yes" leaves`, async ({ page }) => {
      await openElek(page, lang);
      await current(page).locator('textarea').pressSequentially('Течёт крыша');
      // Wrapped in a function because the same way back is taken three times: answered "no",
      // dismissed, then answered "yes".
      const press = () =>
        how === 'hardware' ? phone.back(page) : current(page).getByRole('button', { name: T[lang].back }).click();
      await press();
      const ask = dialog(page);
      await expect(ask).toHaveCount(1);
      await expect(ask.locator('.dialog-text')).toHaveText(T[lang].leave);
      await ask.getByRole('button', { name: T[lang].no }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await routePath(page)).toBe('/elek/');
      await expect(current(page).locator('textarea')).toHaveValue('Течёт крыша');
      // A second hardware press while the question shows closes the question only.
      await press();
      await expect(dialog(page)).toHaveCount(1);
      // In the `control` variant too it is the hardware press that dismisses the question,
      // whichever way it was opened.
      await phone.back(page);
      await expect(dialog(page)).toHaveCount(0);
      expect(await routePath(page)).toBe('/elek/');
      // Asking a third time shows that neither "no" nor the dismissal switched the question off.
      await press();
      await dialog(page).getByRole('button', { name: T[lang].yes }).click();
      expect(await routePath(page)).toBe('/');
    });
  }
}

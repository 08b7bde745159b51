import type { Page } from '@playwright/test';
import { always, ru } from '../../src/texts/index.ts';
import { current, expect, openApp, phone, quiet, REGISTRATION, test } from './fixtures.ts';

/** A push notification, and the screen built anew by its refresh. */
async function pushAndRebuild(page: Page) {
  // The handle stays with the old element, while the locator finds the present one at each poll.
  // Their difference proves the rebuild; without it the later checks could pass on the untouched
  // screen.
  const before = await current(page).elementHandle();
  await phone.push(page, { title: 'Новость' });
  await expect.poll(() => current(page).evaluate((el, old) => el !== old, before)).toBe(true);
  await quiet(page);
}

const FIELDS = {
  ru: {
    [always.pervi.loginHint]: 'ivanov',
    [always.pervi.passwordHint]: 'secret',
    ИИН: '900101300777',
    фамилия: 'Петров',
    имя: 'Пётр',
    отчество: 'Петрович',
  },
};

test('a push during the personal-data step keeps every field typed but the password, and focus in the field it was in', async ({
  page,
}) => {
  await openApp(page, { lang: 'ru', route: REGISTRATION.pervi.ru });
  const entries = Object.entries(FIELDS.ru);
  // The last field only half typed when the push arrives.
  for (const [placeholder, value] of entries)
    await current(page).getByPlaceholder(placeholder).pressSequentially(value);
  await pushAndRebuild(page);
  // A password is never carried across a rebuild: it is typed again.
  for (const [placeholder, value] of entries)
    await expect(current(page).getByPlaceholder(placeholder)).toHaveValue(
      placeholder.startsWith(ru.auth.password) ? '' : value,
    );
  await expect(current(page).getByPlaceholder(always.pervi.otHint)).toBeFocused();
  // Typing goes on where it stopped.
  await page.keyboard.type('а');
  await expect(current(page).getByPlaceholder(always.pervi.otHint)).toHaveValue('Петровича');
});

test('a push during the phone step keeps the number', async ({ page }) => {
  await openApp(page, { lang: 'kz', route: REGISTRATION.tel.kz });
  const field = current(page).getByPlaceholder('8(***)*** ** **');
  await field.pressSequentially('77755');
  // Read back from the field, because the value it shows may differ from the digits typed.
  const shown = await field.inputValue();
  await pushAndRebuild(page);
  await expect(current(page).getByPlaceholder('8(***)*** ** **')).toHaveValue(shown);
});

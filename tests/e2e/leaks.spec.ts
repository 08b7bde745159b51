/*
 * Drives sign-in and registration through the real screens against the dev backend, and at chosen
 * moments searches a snapshot of the browser's storage for the secrets in play. The snapshot
 * flattens local storage, session storage and cookies into triples, and the search turns matches
 * into short labels that the tests compare with an exact list. Each search follows a wait for the
 * expected screen or request, since reading earlier could miss a late write.
 */
import type { Page } from '@playwright/test';
import { always, ru } from '../../src/texts/index.ts';
import { current, dialog, expect, openApp, REGISTRATION, routePath, test } from './fixtures.ts';

// Secrets typed into the app never reach the browser's storage; the access token lives only in the
// account record.

type Entry = [where: string, key: string, value: string];

/**
 * Runs inside the page and returns a copy, so every check has to call it again to see later
 * writes.
 */
function storage(page: Page): Promise<Entry[]> {
  return page.evaluate(() => {
    const out: [string, string, string][] = [];
    for (const [where, s] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const)
      for (let i = 0; i < s.length; i += 1) {
        // key() is typed as possibly null, though not for an index below length; the fallback
        // satisfies the type.
        const k = s.key(i) ?? '';
        out.push([where, k, s.getItem(k) ?? '']);
      }
    // All cookies readable by script go in as one entry with an empty key, so a match there is
    // reported as 'cookie:'.
    out.push(['cookie', '', document.cookie]);
    return out;
  });
}

/** Where a secret appears in storage, by key or value. */
async function holders(page: Page, secret: string): Promise<string[]> {
  // Lists every entry that holds the secret: a token inside the account record gives
  // 'local:f7form-user', and a second copy elsewhere would add a second label and break the exact
  // comparison.
  return (await storage(page))
    .filter(([, k, v]) => k.includes(secret) || v.includes(secret))
    .map(([w, k]) => `${w}:${k}`);
}

/**
 * The form in which the backend's account list holds the typed 7775554433; used to find the new
 * account.
 */
const NUMBER = '(777)555 44 33';
const TEL = REGISTRATION.tel.ru;

test('signing in keeps the password out of storage and the token in the account record only', async ({
  page,
  backend,
}) => {
  await openApp(page, { lang: 'ru', route: '/auth/?title=Вход' });
  await current(page).getByPlaceholder(always.auth.loginHint).pressSequentially('demo');
  await current(page).getByPlaceholder('******').pressSequentially('demo123');
  // Checked before submitting as well, to catch a form that saves its text while it is being
  // typed.
  expect(await holders(page, 'demo123')).toEqual([]);
  await current(page).getByRole('button', { name: ru.auth.signIn }).click();
  await expect.poll(() => routePath(page)).toBe('/');
  // The route alone does not show that the home screen has begun its work, so storage is read
  // after its badge request has reached the backend.
  await expect.poll(() => backend.requests('/api/badge.php').length).toBeGreaterThan(0);
  expect(await holders(page, 'demo123')).toEqual([]);
  expect(await holders(page, 'demo-token-1')).toEqual(['local:f7form-user']);
  // Reopening the app keeps it so.
  await page.reload();
  await expect.poll(() => routePath(page)).toBe('/');
  expect(await holders(page, 'demo123')).toEqual([]);
  expect(await holders(page, 'demo-token-1')).toEqual(['local:f7form-user']);
});

test('registering keeps the SMS code and the new password out of storage', async ({ page, backend }) => {
  await openApp(page, { lang: 'ru', route: TEL });
  await current(page).getByPlaceholder('8(***)*** ** **').pressSequentially('7775554433');
  await current(page).getByRole('button', { name: ru.auth.tel.f2 }).click();
  await dialog(page).getByRole('button', { name: 'ОК' }).click();
  await expect.poll(() => routePath(page)).toBe('/pass/');
  // A function, because the record is read twice: for pass before the code is entered, and for
  // token after registration.
  const account = () => backend.state.account.accounts.find((a: { phone: string }) => a.phone === NUMBER);
  const code = String(account().pass);
  const keypad = current(page).locator('.code-keypad');
  // Exact names, so a digit cannot match another button whose name merely contains it. The last
  // digit is enough to move on; no confirming tap follows.
  for (const d of code) await keypad.getByRole('button', { name: d, exact: true }).click();
  await expect.poll(() => routePath(page)).toBe('/pervi/');
  expect(await holders(page, code)).toEqual([]);

  const form = current(page);
  await form.getByPlaceholder(always.pervi.loginHint).pressSequentially('ivanov1');
  await form.getByPlaceholder(always.pervi.passwordHint).pressSequentially('Sekret987');
  await form.getByPlaceholder(always.pervi.iinHint).pressSequentially('900101300777');
  await form.getByPlaceholder(always.pervi.famHint).pressSequentially('Петров');
  await form.getByPlaceholder(always.pervi.imHint).pressSequentially('Пётр');
  await form.getByPlaceholder(always.pervi.otHint).pressSequentially('Петрович');
  await form.getByRole('button', { name: ru.pass.pervi.save }).click();
  await expect.poll(() => routePath(page)).toBe('/');
  expect(await holders(page, 'Sekret987')).toEqual([]);
  expect(await holders(page, code)).toEqual([]);
  const token = String(account().token);
  // An empty string is contained in every key and value, which would make the search below
  // meaningless.
  expect(token.length).toBeGreaterThan(3);
  expect(await holders(page, token)).toEqual(['local:f7form-user']);
});

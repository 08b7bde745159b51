/*
 * Checks the list of a resident's appeals: how a reply becomes rows and badges, how a row leads to
 * its conversation, and how the list is fetched again on return. Replies are scripted before the
 * screen that asks for them is opened; without a script the demo backend answers and remembers
 * what has been read. The tests read the rows from the page and compare the recorded requests with
 * the exact parameters expected. The last test feeds in a very long list to show that only a small
 * part of it is in the document at a time.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, dialog, expect, expectIdle, openApp, phone, routePath, signedIn, test } from './fixtures.ts';

const OBR = '/api/obr.php';
const MESSAGE = '/api/message.php';
const UP = '/api/up_message.php';

const rows = (page: Page) => current(page).locator('.appeal-rows li');
/**
 * The exact match matters: without it the theme "Тема 1" would also find "Тема 10" and every other
 * theme that contains it.
 */
const row = (page: Page, theme: string) => rows(page).filter({ has: page.getByText(theme, { exact: true }) });

async function openList(page: Page, lang: 'ru' | 'kz' = 'ru') {
  await openApp(page, { lang, account: DEMO });
  await signedIn(page);
  const title = lang === 'ru' ? ru.panel.moi : kz.panel.moi;
  // The callback runs in the browser and cannot see the test's variables, so the title is handed
  // over as an argument.
  await page.evaluate((t) => window.urkentaDev.open('/moi/', [['title', t]]), title);
  await expect.poll(() => routePath(page)).toBe('/moi/');
}

test('rows show the theme and a red badge unless the count is zero; a tap opens the answer', async ({
  page,
  backend,
}) => {
  // The count comes both as a string and as a number. Zero in either form must give no badge,
  // while '2' and 3 must show one. The last theme holds markup that has to appear as plain text.
  backend.script(OBR, {
    json: [
      { message: 'ok', id: '7', theme: 'Жалоба', ochered: '0' },
      { message: 'ok', id: '8', theme: 'Прочее', ochered: 0 },
      { message: 'ok', id: '9', theme: 'Предложения', ochered: '2' },
      { message: 'ok', id: '10', theme: '<b>Действующие</b>', ochered: 3 },
    ],
  });
  await openList(page);
  await expect(current(page).locator('.navbar .title')).toHaveText(ru.panel.moi);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).locator('.appeal-theme')).toHaveText([
    'Жалоба',
    'Прочее',
    'Предложения',
    '<b>Действующие</b>',
  ]);
  await expect(row(page, '<b>Действующие</b>').locator('.badge')).toHaveText('3');
  await expect(row(page, 'Жалоба').locator('.badge')).toHaveCount(0);
  await expect(row(page, 'Прочее').locator('.badge')).toHaveCount(0);
  await expect(row(page, 'Предложения').locator('.badge.color-red')).toHaveText('2');
  expect((await rows(page).first().boundingBox())?.height).toBe(73);
  expect(backend.requests(OBR).map((r) => r.params)).toEqual([
    [
      ['id', '1'],
      ['zapros', 'spisok'],
    ],
  ]);
  backend.script(MESSAGE, { json: [] });
  await row(page, 'Предложения').click();
  await expect.poll(() => routePath(page)).toBe('/otvet/');
  await expect(current(page).locator('.navbar .title')).toHaveText(always.answerTitle);
  // The conversation is asked for by the appeal's own id, 9, and not by the row's position, which
  // is 2.
  await expect.poll(() => backend.requests(MESSAGE).map((r) => r.params)).toEqual([[['id', '9']]]);
});

test('a refused, empty, failed or unreadable list stays empty and silent', async ({ page, backend }) => {
  // The first reply looks complete but is refused by its message; the third has the right fields
  // but is not an array; the last is not JSON at all.
  const replies = [
    { json: [{ message: 'error', theme: 'Жалоба', id: '1' }] },
    { json: [] },
    { json: { message: 'ok', theme: 'Жалоба' } },
    { status: 500 },
    { text: '<html>oops</html>' },
  ];
  await openApp(page, { lang: 'kz' });
  for (const reply of replies) {
    backend.script(OBR, reply);
    await page.evaluate(() => window.urkentaDev.open('/moi/', [['title', 'x']]));
    await expect.poll(() => routePath(page)).toBe('/moi/');
    await expectIdle(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await current(page).getByRole('button', { name: kz.shared.back }).click();
    // The back control returns to the menu it came from.
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
    // The menu is closed and the route is back at the start before the next reply, so each pass
    // opens the list from the same state.
    await page.evaluate(() => window.urkentaDev.app.panel.close('.panel-right', false));
    await expect.poll(() => routePath(page)).toBe('/');
  }
  // Without a sign-in in this run the list is asked for "null".
  expect(backend.requests(OBR)[0].params).toEqual([
    ['id', 'null'],
    ['zapros', 'spisok'],
  ]);
});

test('back from the conversation builds the list anew with the counts just read', async ({ page, backend }) => {
  await openList(page);
  await expect(row(page, 'Жалоба').locator('.badge')).toHaveText('2');
  await expect(row(page, 'Действующие жилищные программы').locator('.badge')).toHaveText('1');
  await row(page, 'Жалоба').click();
  await expect(current(page).locator('.message')).toHaveCount(4);
  // The read report has to reach the backend before going back, or the list built anew could still
  // carry the old count of 2.
  await expect
    .poll(() => backend.requests(UP).map((r) => r.params))
    .toEqual([
      [
        ['id', '102'],
        ['zapros', 'received'],
      ],
    ]);
  await current(page).getByRole('button', { name: ru.shared.back }).click();
  await expect.poll(() => routePath(page)).toBe('/moi/');
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, 'Жалоба').locator('.badge')).toHaveCount(0);
  expect(backend.requests(OBR)).toHaveLength(2);

  // The hardware back button does what the back control does.
  await row(page, 'Действующие жилищные программы').click();
  await expect(current(page).locator('.message')).toHaveCount(5);
  await expect.poll(() => backend.requests(UP)).toHaveLength(2);
  await phone.back(page);
  await expect.poll(() => routePath(page)).toBe('/moi/');
  await expect(rows(page)).toHaveCount(3);
  await expect(current(page).locator('.appeal-rows .badge')).toHaveCount(0);
  // One request for the first opening and one for each of the two returns.
  expect(backend.requests(OBR)).toHaveLength(3);
});

test('ten thousand appeals build only the rows in view', async ({ page, backend }) => {
  // The count cycles through 0, 1 and 2. The last row has i = 9999, and 9999 % 3 = 0, so no badge;
  // the row before it has 9998 % 3 = 2.
  const many = Array.from({ length: 10_000 }, (_, i) => ({
    message: 'ok',
    id: String(i + 1),
    theme: `Тема ${i + 1}`,
    ochered: String(i % 3),
  }));
  backend.script(OBR, { json: many });
  await openList(page);
  await expect(row(page, 'Тема 1')).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(80);
  // A screen further down at once, before the rows around the first ones have followed.
  await current(page)
    .locator('.page-content')
    .evaluate((el) => {
      // Twelve rows of 73 pixels make 876, which brings the thirteenth to about the top of the
      // view.
      el.scrollTop = 73 * 12;
    });
  await expect(row(page, 'Тема 20')).toBeInViewport();
  await expect(row(page, 'Тема 13')).toBeInViewport();
  // Polled, since rows that have left the view are removed a little after the scroll.
  await expect.poll(() => rows(page).count()).toBeLessThanOrEqual(40);
  await current(page)
    .locator('.page-content')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  const last = row(page, 'Тема 10000');
  await expect(last).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(80);
  await expect(last.locator('.badge')).toHaveCount(0);
  await expect(row(page, 'Тема 9999').locator('.badge')).toHaveText('2');
  backend.script(MESSAGE, { json: [] });
  await last.click();
  await expect.poll(() => backend.requests(MESSAGE).map((r) => r.params)).toEqual([[['id', '10000']]]);
});

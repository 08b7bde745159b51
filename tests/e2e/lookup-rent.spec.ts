/*
 * Drives the rental lookup: the length check on the form, the request, the result screen and the
 * history of earlier lookups. A reply that holds no contract and a reply that fails lead to
 * different alerts, and either way the form stays open. The history is requested on entry when
 * signed in, and its rows carry enough data to open a result by themselves. Backend replies are
 * scripted for single requests, and the demo backend answers the rest, so the order of scripting
 * and opening matters.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  closeDialog,
  current,
  DEMO,
  dialog,
  dialogText,
  expect,
  expectIdle,
  openApp,
  openRoute,
  phone,
  retype,
  routePath,
  shownValue,
  test,
} from './fixtures.ts';

const route = `/dolg/?title=${encodeURIComponent(ru.homeTab.dolg)}`;
const LOOKUP = '/api/dolg.php';
const HISTORY = '/api/dolg_list.php';

const contract = {
  message: 'ok',
  summa: '18450',
  stat: 'Действующий',
  nan: 'Ахметов Серик Болатович',
  data: '15.03.2019',
  d_start: '01.03.2025',
  d_end: '31.03.2025',
};

/**
 * The placeholder is the same eight asterisks in both languages, so only the button needs two
 * wordings. The anchors make the pattern fit the whole name, not a longer one that contains the
 * word.
 */
async function lookUp(page: Page, iin: string) {
  await retype(current(page).getByPlaceholder('********'), iin);
  await current(page)
    .getByRole('button', { name: /^(Проверить|ТЕКСЕРУ)$/ })
    .click();
}

/**
 * Checks the full set of row labels and their order each time, but only those values the caller
 * passes. An empty list of rows therefore still verifies the labels.
 */
async function expectResult(page: Page, figure: string, rows: [string, string][]) {
  const screen = current(page);
  // The title shows nothing; a reader hears the result's name there.
  await expect(screen.locator('.navbar .title')).toHaveText('');
  await expect(screen.getByText(`${figure}тг`, { exact: true })).toBeVisible();
  await expect(screen.getByText(always.otv_dolg.caption, { exact: true })).toBeVisible();
  // This reads the labels at once without retrying, so it relies on the assertions above having
  // waited for the screen to appear.
  const labels = await screen.locator('.lookup-label').allTextContents();
  expect(labels).toEqual([
    always.otv_dolg.tenant,
    always.otv_dolg.status,
    always.otv_dolg.signed,
    always.otv_dolg.start,
    always.otv_dolg.end,
  ]);
  for (const [label, value] of rows) await expect(shownValue(page, label)).toHaveText(value);
}

test.describe('rental-contract lookup', () => {
  test('signed out: no history request, the lookup sends id "null" and shows the result', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route });
    const screen = current(page);
    await expect(screen.locator('.navbar .title')).toHaveText(ru.homeTab.dolg);
    await expect(screen.getByText(ru.dolg.label)).toBeVisible();
    await expect(screen.getByText(ru.dolg.attention)).toBeVisible();
    await expect(screen.getByText(ru.dolg.notice)).toBeVisible();
    await expect(screen.getByText(ru.dolg.earlier)).toBeVisible();
    await expect(screen.locator('.lookup-history li')).toHaveCount(0);
    await expectIdle(page);

    backend.script(LOOKUP, { json: [contract] });
    await lookUp(page, '900101300123');
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    await expectIdle(page);
    // Without an account the id goes out as the text "null" and is not left out.
    expect(backend.requests(LOOKUP).map((r) => [r.method, r.params])).toEqual([
      [
        'GET',
        [
          ['id', 'null'],
          ['iin', '900101300123'],
        ],
      ],
    ]);
    expect(backend.requests(HISTORY)).toEqual([]);
    await expectResult(page, '18450', [
      [always.otv_dolg.tenant, 'Ахметов Серик Болатович'],
      [always.otv_dolg.status, 'Действующий'],
      [always.otv_dolg.signed, '15.03.2019'],
      [always.otv_dolg.start, '01.03.2025'],
      [always.otv_dolg.end, '31.03.2025'],
    ]);
    await expect(current(page).getByText(always.otv_dolg.payments)).toBeVisible();
    await expect(current(page).getByText('8 (7172) 00-00-00, 8 (7172) 00-00-01')).toBeVisible();

    await current(page).getByRole('button', { name: always.close }).click();
    await expect.poll(() => routePath(page)).toBe('/dolg/');
    // The form keeps what was typed while the result screen was open.
    await expect(current(page).getByPlaceholder('********')).toHaveValue('900101300123');
  });

  for (const lang of ['ru', 'kz'])
    for (const iin of ['12345678901', '1234567890123', ''])
      test(`${lang}: an IIN of ${iin.length} characters is refused and nothing is sent`, async ({ page, backend }) => {
        await openApp(page, { lang, route });
        await lookUp(page, iin);
        await expect(dialogText(page)).toHaveText(always.lookup.wrongIin);
        // The refusal happens in the app, before any request. The alert has already shown by now,
        // so a request sent along with it would have been recorded.
        expect(backend.requests(LOOKUP)).toEqual([]);
      });

  test("the keyboard's search key looks up once however often it is pressed", async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route });
    // The first lookup is still running when Enter is pressed again, so the count below shows
    // whether the second press was ignored.
    backend.script(LOOKUP, { delay: 1000, json: [contract] });
    const field = current(page).getByPlaceholder('********');
    await field.pressSequentially('900101300123');
    await field.press('Enter');
    await field.press('Enter');
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    expect(backend.requests(LOOKUP)).toHaveLength(1);
  });

  test('twelve characters of any kind are sent as typed', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route });
    // One space, eight zeros, a space, a 1 and a space make twelve characters. Trimming would
    // leave ten and the lookup would be refused, so the spaces have to count and be sent.
    await lookUp(page, ' 00000000 1 ');
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
    expect(backend.requests(LOOKUP)[0].params).toEqual([
      ['id', 'null'],
      ['iin', ' 00000000 1 '],
    ]);
  });

  // The first two replies are readable but hold no contract, so they mean "not found". The other
  // three give no usable answer and are reported as a missing connection.
  const outcomes: [string, object, string][] = [
    ['a refusal', { json: [{ message: 'error' }] }, always.lookup.notFound],
    ['an empty list', { json: [] }, always.lookup.notFound],
    ['not JSON', { text: '<b>Warning</b>' }, always.noConnection],
    ['an error status', { status: 502 }, always.noConnection],
    ['no reply', { drop: true }, always.noConnection],
  ];
  for (const [name, reply, message] of outcomes)
    test(`a lookup answered with ${name}`, async ({ page, backend }) => {
      await openApp(page, { lang: 'ru', route });
      backend.script(LOOKUP, reply);
      await lookUp(page, '900101300123');
      await expect(dialogText(page)).toHaveText(message);
      await expectIdle(page);
      expect(await routePath(page)).toBe('/dolg/');
    });

  test('the demo backend finds its demo contracts and not others', async ({ page }) => {
    await openApp(page, { lang: 'ru', route });
    await lookUp(page, '870202450321');
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    // The figure and the currency stand together without a space.
    await expect(current(page).getByText('23100тг')).toBeVisible();
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/dolg/');
    await lookUp(page, '111111111111');
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
  });
});

test.describe('history of earlier lookups', () => {
  test('signed in: loaded on entry; a row opens the result without a request; a new lookup is listed only later', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', account: DEMO, route });
    // The date and the contract number are matched as one accessible name, because the whole row
    // is a single button.
    const row = current(page).getByRole('button', { name: /20-02-2025 16:40:05\s*Номер дог\.: Д-2019\/0457/ });
    await expect(row).toBeVisible();
    expect(backend.requests(HISTORY).map((r) => [r.method, r.params])).toEqual([
      [
        'GET',
        [
          ['id', '1'],
          ['zapros', 'list'],
        ],
      ],
    ]);

    await row.click();
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    await expectResult(page, '18450', [
      [always.otv_dolg.tenant, 'Ахметов Серик Болатович'],
      [always.otv_dolg.status, 'Действующий'],
      [always.otv_dolg.end, '31.03.2025'],
    ]);
    // The row's own data fills the result screen, so opening it costs no lookup.
    expect(backend.requests(LOOKUP)).toEqual([]);
    await current(page).getByRole('button', { name: always.close }).click();
    await expect.poll(() => routePath(page)).toBe('/dolg/');

    await lookUp(page, '870202450321');
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    // Signed in, the account's id takes the place of the text "null".
    expect(backend.requests(LOOKUP)[0].params[0]).toEqual(['id', '1']);
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/dolg/');
    // The list is not refreshed on return: still one row, and still the single request made on
    // entry.
    await expect(current(page).locator('.lookup-history li')).toHaveCount(1);
    expect(backend.requests(HISTORY)).toHaveLength(1);

    // Opened again, the screen lists the lookup just made.
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    // Wait until the screen has really gone. Opening the same route too early could meet the old
    // screen with its old list.
    await expect.poll(() => routePath(page)).not.toBe('/dolg/');
    await openRoute(page, route);
    await expect(current(page).getByRole('button', { name: /Номер дог\.: Д-2021\/1120/ })).toBeVisible();
    // The earlier row and the new one, so the backend has kept the lookup made above.
    await expect(current(page).locator('.lookup-history li')).toHaveCount(2);
  });

  // The same kinds of reply give a "not found" alert when they answer a lookup. For the history
  // they just mean that there is nothing to list.
  const quiet: [string, object][] = [
    ['a refusal', { json: [{ message: 'empty' }] }],
    ['an empty list', { json: [] }],
  ];
  for (const [name, reply] of quiet)
    test(`a history answered with ${name} leaves the list empty without a message`, async ({ page, backend }) => {
      backend.script(HISTORY, reply);
      await openApp(page, { lang: 'ru', account: DEMO, route });
      // The screen may also look idle before the request starts, so first make sure the history
      // was really asked for.
      await expect.poll(() => backend.requests(HISTORY).length).toBe(1);
      await expectIdle(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(current(page).locator('.lookup-history li')).toHaveCount(0);
    });

  test('a history that fails shows "Нет подключения к интернету"', async ({ page, backend }) => {
    // Plain text that cannot be parsed as JSON counts as a failed connection, not as an empty
    // history.
    backend.script(HISTORY, { text: 'not json' });
    await openApp(page, { lang: 'ru', account: DEMO, route });
    await expect(dialogText(page)).toHaveText(always.noConnection);
    await expectIdle(page);
    await closeDialog(page);
    // A failed history must not block the form: once the alert is closed, the field takes input
    // again.
    await expect(current(page).getByPlaceholder('********')).toBeEditable();
  });

  test('entries without some fields show rows with those fields empty', async ({ page, backend }) => {
    // Three entries give two rows, since the bare text is not an object and is skipped. The first
    // lacks a date and has a number as its contract id, which shows as 5; the second has just a
    // date.
    backend.script(HISTORY, { json: [{ message: 'ok', id_dog: 5 }, { data_proverka: 'вчера' }, 'x'] });
    await openApp(page, { lang: 'ru', account: DEMO, route });
    const rows = current(page).locator('.lookup-history li');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveText(/^\s*Номер дог\.: 5\s*$/);
    await rows.nth(1).click();
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    // This entry has no amount, so the currency stands alone: the exact match would fail on
    // "undefinedтг".
    await expect(current(page).getByText(always.otv_dolg.currency, { exact: true })).toBeVisible();
  });
});

test.describe('Kazakh', () => {
  test('the lookup screen is Kazakh; its alerts and the result screen are Russian', async ({ page, backend }) => {
    await openApp(page, { lang: 'kz', account: DEMO, route });
    const screen = current(page);
    for (const text of [kz.dolg.label, kz.dolg.attention, kz.dolg.notice, kz.dolg.earlier])
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    await expect(
      screen.getByRole('button', { name: /20-02-2025 16:40:05\s*Кел\. шарт нөмері: Д-2019\/0457/ }),
    ).toBeVisible();

    // One scripted refusal for the first lookup. The second lookup of the same IIN gets the demo
    // backend's answer and finds the contract.
    backend.script(LOOKUP, { json: [{ message: 'none' }] });
    await lookUp(page, '900101300123');
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
    await closeDialog(page);

    await lookUp(page, '900101300123');
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    // No values are passed, so this checks the figure, the caption and the Russian row labels.
    await expectResult(page, '18450', []);
    await expect(current(page).getByRole('button', { name: always.close })).toBeVisible();
    await expect(current(page).getByText(/Информацию по произведенным платежам/)).toBeVisible();
  });
});

test('values of the result are shown as text, "<br>" as a line break', async ({ page, backend }) => {
  // Markup goes into several fields at once, since each one is shown in its own place: the figure,
  // the tenant, the status and the end date. Just the "<br>" may have an effect, as a line break.
  backend.script(LOOKUP, {
    json: [
      {
        ...contract,
        summa: '<b>1</b>',
        nan: '<img src=x onerror="window.pwned=1">Ахметов<br>Серик',
        stat: '<a href="javascript:alert(1)">Действующий</a>',
        d_end: '100% & #1 ?x=1',
      },
    ],
  });
  await openApp(page, { lang: 'ru', route });
  await lookUp(page, '900101300123');
  await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
  await expect(current(page).getByText('<b>1</b>тг', { exact: true })).toBeVisible();
  expect(await shownValue(page, always.otv_dolg.tenant).innerText()).toBe(
    '<img src=x onerror="window.pwned=1">Ахметов\nСерик',
  );
  await expect(shownValue(page, always.otv_dolg.status)).toHaveText('<a href="javascript:alert(1)">Действующий</a>');
  await expect(shownValue(page, always.otv_dolg.end)).toHaveText('100% & #1 ?x=1');
  // The phone numbers on this screen are links of its own, so they are left out of the count.
  // Another link here would have come from the reply.
  await expect(
    current(page).locator('.page-content img, .page-content b, .page-content a:not(.lookup-phone)'),
  ).toHaveCount(0);
  // The image's error handler would have set this flag, so its absence shows that the handler did
  // not run.
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});

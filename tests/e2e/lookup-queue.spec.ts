/*
 * Drives the queue lookup from the form to its two result screens, with replies scripted for one
 * address or left to the demo backend. The chosen option decides which address is asked and which
 * screen opens, while replies that find nothing and replies that fail end in different alerts on
 * the form. Signed-in runs also load a history on entry, and its rows open a result without a new
 * search. Replies meant for the entry load must be scripted before the app opens; those for a
 * search or a reload come after it.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  closeDialog,
  current,
  DEMO,
  dialogText,
  expect,
  expectIdle,
  openApp,
  phone,
  retype,
  routePath,
  shownValue,
  test,
} from './fixtures.ts';

const route = `/ochered/?title=${encodeURIComponent(ru.homeTab.ochered)}`;
const CHECK = '/queue/include/check_iin.php';
const DENIED = '/queue/include/check_iin_denied.php';
const HISTORY = '/api/och_list.php';

const found = {
  done: 1,
  order_num: '1542',
  person_fio: 'Ахметов Серик Болатович',
  order_date: '12.04.2015',
  category: 'Многодетные семьи',
};

/**
 * Reads the text as rendered, so a line break on screen comes back as "\n". The plain text content
 * would lose breaks made by elements or styles.
 */
const lines = (page: Page, label: string) => shownValue(page, label).innerText();

/**
 * The patterns fit the Russian and the Kazakh wording, so one helper serves both languages.
 * Without an option the current choice stays as it is, which on a freshly opened screen is the
 * queue search.
 */
async function search(page: Page, iin: string, option?: string) {
  const screen = current(page);
  await retype(screen.getByPlaceholder(/Ваш ИИН|Сіздің ИИН/), iin);
  if (option) await screen.getByText(option).click();
  await screen.getByRole('button', { name: /Проверить|ТЕКСЕРУ/ }).click();
}

test.describe('queue lookup screen', () => {
  test('Russian, signed in: texts, the history loaded on entry, the first option selected', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', account: DEMO, route });
    const screen = current(page);
    await expect(screen.locator('.navbar .title')).toHaveText(ru.homeTab.ochered);
    await expect(screen.getByText(ru.ochered.label)).toBeVisible();
    await expect(screen.getByRole('radio', { name: ru.ochered.queue })).toBeChecked();
    await expect(screen.getByRole('radio', { name: ru.ochered.refusal })).not.toBeChecked();
    await expect(screen.getByText(ru.ochered.earlier)).toBeVisible();
    await expect(screen.getByRole('button', { name: /14-02-2025 10:15:32\s*ИИН: 900101300123/ })).toBeVisible();
    await expect(screen.getByRole('button', { name: /3-01-2025 9:02:11\s*ИИН: 850505400456/ })).toBeVisible();
    await expectIdle(page);
    // Compares the full list of requests: exactly one GET with these two parameters in this order.
    // A second load on entry would fail here.
    expect(backend.requests(HISTORY).map((r) => [r.method, r.params])).toEqual([
      [
        'GET',
        [
          ['id', '1'],
          ['zapros', 'list'],
        ],
      ],
    ]);
  });

  test('a queue search opens the number screen with the stamp of the reply; closing keeps the screen', async ({
    page,
    backend,
  }) => {
    // Months count from zero, so this is 5 March 2024, 9:07:03. Only the clock reading is fixed;
    // timers keep running, so the app's delays still work. It is set before the app opens so that
    // the stamp made later is predictable.
    await page.clock.setFixedTime(new Date(2024, 2, 5, 9, 7, 3));
    await openApp(page, { lang: 'ru', account: DEMO, route });
    backend.script(CHECK, { json: found });
    await search(page, '007501300123');
    await expect.poll(() => routePath(page)).toBe('/otv_och/');
    await expectIdle(page);
    // The leading zeros must survive: handled as a number, 007501300123 would go out as
    // 7501300123.
    expect(backend.requests(CHECK).map((r) => [r.method, r.body])).toEqual([['POST', 'user_iin=007501300123']]);
    expect(backend.requests(DENIED)).toEqual([]);

    const screen = current(page);
    // The title shows nothing; a reader hears the result's name there.
    await expect(screen.locator('.navbar .title')).toHaveText('');
    await expect(screen.getByText('1542', { exact: true })).toBeVisible();
    await expect(screen.getByText(always.otv_och.caption)).toBeVisible();
    // Day and hour appear without padding, while month, minutes and seconds have two digits:
    // 5-03-2024 9:07:03.
    await expect(shownValue(page, always.lookup.checked)).toHaveText('5-03-2024 9:07:03');
    await expect(shownValue(page, always.lookup.fio)).toHaveText('Ахметов Серик Болатович');
    await expect(shownValue(page, always.otv_och.queued)).toHaveText('12.04.2015');
    await expect(shownValue(page, always.lookup.category)).toHaveText('Многодетные семьи');

    await screen.getByRole('button', { name: always.close }).click();
    await expect.poll(() => routePath(page)).toBe('/ochered/');
    await expect(current(page).getByPlaceholder(ru.ochered.placeholder)).toHaveValue('007501300123');
    // Still the one request from entry: neither the search nor the return to the form reloads the
    // history.
    expect(backend.requests(HISTORY)).toHaveLength(1);
  });

  test('a refusal search opens the refusal screen with the reason; the phone back button returns', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', route });
    // Here "done" is the text "1", not the number used in the other replies, and it must count as
    // found all the same.
    backend.script(DENIED, {
      json: { done: '1', reason: 'Наличие жилища', person_fio: 'Ким Виктор', order_date: '21.06.2023', category: 'Б' },
    });
    await search(page, '880808300789', ru.ochered.refusal);
    await expect.poll(() => routePath(page)).toBe('/otv_otkaz/');
    expect(backend.requests(DENIED).map((r) => r.body)).toEqual(['user_iin=880808300789']);
    // The refusal option replaces the queue request; it does not add a second one.
    expect(backend.requests(CHECK)).toEqual([]);
    const screen = current(page);
    await expect(screen.getByText(always.otv_otkaz.heading, { exact: true })).toBeVisible();
    await expect(screen.getByText('Наличие жилища', { exact: true })).toBeVisible();
    await expect(shownValue(page, always.otv_otkaz.applied)).toHaveText('21.06.2023');
    await expect(shownValue(page, always.lookup.fio)).toHaveText('Ким Виктор');
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/ochered/');
  });

  // Nothing is scripted here, so the demo backend answers by itself.
  test('the demo service finds its demo IINs and not others', async ({ page }) => {
    await openApp(page, { lang: 'ru', route });
    await search(page, '900101300123');
    await expect.poll(() => routePath(page)).toBe('/otv_och/');
    await current(page).getByRole('button', { name: always.close }).click();
    await expect.poll(() => routePath(page)).toBe('/ochered/');
    // The same IIN was just found in the queue but has no refusal, so the two searches must not
    // share their answers.
    await search(page, '900101300123', ru.ochered.refusal);
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
  });

  // Each reply is valid JSON without a usable "done", so it means "not found" and not a failed
  // connection. The text "0" comes with all the other fields filled in, which shows that they do
  // not make a hit. The array hides a good record one level too deep, and the JSON text must not
  // be parsed a second time.
  const notFound: [string, object][] = [
    ['done 0', { json: { done: 0 } }],
    ['done "0"', { json: { ...found, done: '0' } }],
    ['no done', { json: { order_num: '5' } }],
    ['an array', { json: [found] }],
    ['a JSON text', { json: '{"done":1}' }],
    ['null', { json: null }],
  ];
  for (const [name, reply] of notFound) {
    test(`a reply with ${name} is "Не найдено в базе"`, async ({ page, backend }) => {
      await openApp(page, { lang: 'ru', route });
      backend.script(CHECK, reply);
      // A single character is enough, as this screen sends the IIN without checking its length.
      await search(page, '1');
      await expect(dialogText(page)).toHaveText(always.lookup.notFound);
      await expectIdle(page);
      expect(await routePath(page)).toBe('/ochered/');
    });
  }

  // The error status carries a complete, valid record, so the status alone must decide that the
  // search failed.
  const failures: [string, object][] = [
    ['not JSON', { text: '<html>oops</html>', contentType: 'text/html' }],
    ['an error status', { status: 500, json: found }],
    ['a dropped connection', { drop: true }],
  ];
  for (const [name, reply] of failures) {
    test(`a search answered with ${name} is "Нет подключения к интернету"`, async ({ page, backend }) => {
      await openApp(page, { lang: 'ru', route });
      backend.script(CHECK, reply);
      await search(page, '900101300123');
      await expect(dialogText(page)).toHaveText(always.noConnection);
      await expectIdle(page);
      expect(await routePath(page)).toBe('/ochered/');
    });
  }

  test("the keyboard's search key checks; pressed again while the check runs it sends nothing more", async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', route });
    // The delay keeps the first check running while the second Enter arrives. With an instant
    // reply the second press could come too late to test anything.
    backend.script(CHECK, { delay: 1000, json: found });
    const field = current(page).getByPlaceholder(ru.ochered.placeholder);
    await field.pressSequentially('900101300123');
    await field.press('Enter');
    await field.press('Enter');
    await expect.poll(() => routePath(page)).toBe('/otv_och/');
    await expectIdle(page);
    // Counted after the result has opened, when a second request would already have been recorded.
    expect(backend.requests(CHECK)).toHaveLength(1);
  });

  test('an empty IIN is sent as it is', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route });
    await current(page).getByRole('button', { name: ru.ochered.check }).click();
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
    // The parameter is sent with an empty value instead of being left out, and the reply leads to
    // the "not found" alert.
    expect(backend.requests(CHECK).map((r) => r.body)).toEqual(['user_iin=']);
  });

  test('the clear button empties the field and the search sends the empty text', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route });
    const field = current(page).getByPlaceholder(ru.ochered.placeholder);
    await field.pressSequentially('123');
    await current(page).getByRole('button', { name: ru.ochered.clear }).click();
    await expect(field).toHaveValue('');
    await current(page).getByRole('button', { name: ru.ochered.check }).click();
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
    expect(backend.requests(CHECK).map((r) => r.body)).toEqual(['user_iin=']);
  });

  test('signed out: no history request, no busy indicator, the search still works', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route });
    await expect(current(page).getByText(ru.ochered.earlier)).toBeVisible();
    await expectIdle(page);
    await search(page, '900101300123');
    await expect.poll(() => routePath(page)).toBe('/otv_och/');
    expect(backend.requests(HISTORY)).toEqual([]);
  });
});

test('the busy indicator shows in yellow while the check runs, and goes with the reply', async ({ page, backend }) => {
  await openApp(page, { lang: 'ru', route });
  // The delay gives the assertions time to see the indicator before the reply takes it away.
  backend.script(CHECK, { delay: 1500, json: { done: 0 } });
  await search(page, '900101300123');
  // The visibility filter is part of the selector, so the later count of zero is met whether the
  // indicator is removed or just hidden.
  const spinner = page.locator('.preloader-modal:visible .preloader');
  await expect(spinner).toHaveClass(/color-yellow/);
  await expect(spinner).toHaveCount(0);
  await expectIdle(page);
});

test.describe('history of earlier checks', () => {
  test('a row opens the number screen with the name on three lines and reloads the list silently', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', account: DEMO, route });
    await expect(current(page).getByRole('button', { name: /14-02-2025 10:15:32/ })).toBeVisible();
    // Scripted after the first list has shown, so this reply goes to the reload started by the row
    // tap. Its delay keeps the reload running while the result screen is checked.
    backend.script(HISTORY, {
      delay: 800,
      json: [{ message: 'ok', data_proverka: '1-01-2025 0:00:09', iin: '111', nomer: '9' }],
    });
    await current(page)
      .getByRole('button', { name: /14-02-2025 10:15:32/ })
      .click();
    await expect.poll(() => routePath(page)).toBe('/otv_och/');
    // The reload may still be waiting at this point, yet no busy indicator may show for it.
    await expectIdle(page);
    await expect(current(page).getByText('1542', { exact: true })).toBeVisible();
    // The name comes on three lines here, while the search reply above gives it as one text on a
    // single line.
    expect(await lines(page, always.lookup.fio)).toBe('Ахметов\nСерик\nБолатович');
    await expect(shownValue(page, always.lookup.checked)).toHaveText('14-02-2025 10:15:32');
    await expect(shownValue(page, always.otv_och.queued)).toHaveText('12.04.2015');
    await expect(shownValue(page, always.lookup.category)).toHaveText('Многодетные семьи');
    // The result is built from the history entry itself, without asking the search service again.
    expect(backend.requests(CHECK)).toEqual([]);
    // The reload runs beside the change of screen, so its request is waited for rather than
    // expected at once.
    await expect.poll(() => backend.requests(HISTORY).length).toBe(2);
    expect(backend.requests(HISTORY)[1].params).toEqual([
      ['id', '1'],
      ['zapros', 'list'],
    ]);

    await current(page).getByRole('button', { name: always.close }).click();
    await expect.poll(() => routePath(page)).toBe('/ochered/');
    // The reloaded list replaces the old one instead of being added to it: the new row is there
    // and the old row is gone.
    await expect(current(page).getByRole('button', { name: /1-01-2025 0:00:09\s*ИИН: 111/ })).toBeVisible();
    await expect(current(page).getByRole('button', { name: /14-02-2025/ })).toHaveCount(0);
  });

  test('the reload after a row tap alerts over the result screen', async ({ page, backend }) => {
    // Two replies in a row: the first fills the list on entry, the second answers the reload after
    // the tap.
    backend.script(
      HISTORY,
      { json: [{ message: 'ok', data_proverka: 'd', fam: 'А', im: 'Б', ot: 'В' }] },
      { json: [] },
    );
    await openApp(page, { lang: 'ru', account: DEMO, route });
    await current(page).getByRole('button', { name: /^d/ }).click();
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
    // The failed reload puts an alert over the result but must not send the user back to the form.
    expect(await routePath(page)).toBe('/otv_och/');
  });

  test('entries without some fields show rows with those fields empty', async ({ page, backend }) => {
    // Four entries give two rows, because the number and the null are not objects and are skipped.
    // The second entry has no "message" and is still listed.
    backend.script(HISTORY, { json: [{ message: 'ok', iin: '900101300123' }, { data_proverka: 'вчера' }, 7, null] });
    await openApp(page, { lang: 'ru', account: DEMO, route });
    const rows = current(page).locator('.lookup-history li');
    await expect(rows).toHaveCount(2);
    // Anchored at both ends, so a missing date must leave nothing behind, not even the word
    // "undefined".
    await expect(rows.nth(0)).toHaveText(/^\s*ИИН: 900101300123\s*$/);
    await expect(rows.nth(1)).toHaveText(/^\s*вчера\s*ИИН:\s*$/);
    await rows.nth(1).click();
    await expect.poll(() => routePath(page)).toBe('/otv_och/');
    // With no name parts only the line breaks between them may remain.
    expect(await lines(page, always.lookup.fio)).toMatch(/^\n*$/);
  });

  // An empty list is reported as "not found" here, just like a refusal; bad JSON and a lost
  // connection share the other message.
  const historyFails: [string, object, string][] = [
    ['a refusal', { json: [{ message: 'error' }] }, always.lookup.notFound],
    ['an empty list', { json: [] }, always.lookup.notFound],
    ['not JSON', { text: 'Fatal error' }, always.noConnection],
    ['no reply', { drop: true }, always.noConnection],
  ];
  for (const [name, reply, message] of historyFails) {
    test(`a history answered with ${name} shows "${message}" and an empty list`, async ({ page, backend }) => {
      // Must come before the app opens, since the history is requested on entry.
      backend.script(HISTORY, reply);
      await openApp(page, { lang: 'ru', account: DEMO, route });
      await expect(dialogText(page)).toHaveText(message);
      await expectIdle(page);
      await closeDialog(page);
      await expect(current(page).locator('.lookup-history li')).toHaveCount(0);
    });
  }
});

test.describe('Kazakh', () => {
  test('the screen is Kazakh, loads the history too; messages and result screens are Russian', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'kz', account: DEMO, route });
    const screen = current(page);
    await expect(screen.getByText(kz.ochered.label)).toBeVisible();
    await expect(screen.getByRole('radio', { name: kz.ochered.queue })).toBeChecked();
    await expect(screen.getByText(kz.ochered.refusal)).toBeVisible();
    await expect(screen.getByText(kz.ochered.earlier)).toBeVisible();
    await expect(screen.getByRole('button', { name: /14-02-2025 10:15:32\s*ЖСН: 900101300123/ })).toBeVisible();
    expect(backend.requests(HISTORY)).toHaveLength(1);

    await search(page, '000000000000');
    await expect(dialogText(page)).toHaveText(always.lookup.notFound);
    // The alert lies over the form and has to be closed before the next search can use it.
    await closeDialog(page);

    await search(page, '880808300789', kz.ochered.refusal);
    await expect.poll(() => routePath(page)).toBe('/otv_otkaz/');
    // These labels come from the texts shared by both languages, so the result screen must show
    // them unchanged under a Kazakh form.
    for (const label of [
      always.otv_otkaz.heading,
      always.lookup.checked,
      always.lookup.fio,
      always.otv_otkaz.applied,
      always.lookup.category,
    ])
      await expect(current(page).getByText(label, { exact: true })).toBeVisible();
    await expect(current(page).getByRole('button', { name: always.close })).toBeVisible();
  });
});

test.describe('values from outside are text', () => {
  // The image would set a flag on the window if it were ever built as an element. The percent
  // sign, ampersand and hash are there because careless URL or HTML handling would change them.
  const fio = '<img src=x onerror="window.pwned=1">Ахметов <b>Серик</b><br/>100% & #1';

  test('markup in a search reply shows as its characters; "<br>" is a line break', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route });
    // The upper-case BR must break the line too, and "&amp;" must stay as those five characters
    // instead of being decoded to one.
    backend.script(DENIED, {
      json: { done: 1, reason: '<script>window.pwned=1</script>Причина<BR>вторая', person_fio: fio, category: '&amp;' },
    });
    await search(page, '1', ru.ochered.refusal);
    await expect.poll(() => routePath(page)).toBe('/otv_otkaz/');
    expect(await lines(page, always.lookup.fio)).toBe(
      '<img src=x onerror="window.pwned=1">Ахметов <b>Серик</b>\n100% & #1',
    );
    expect(await current(page).locator('.lookup-banner-reason').innerText()).toBe(
      '<script>window.pwned=1</script>Причина\nвторая',
    );
    await expect(shownValue(page, always.lookup.category)).toHaveText('&amp;');
    // No element may have been made from the reply. The flag check after it covers a script that
    // ran and left no element behind.
    await expect(current(page).locator('img, b, script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  test('markup in a history entry shows as its characters', async ({ page, backend }) => {
    backend.script(HISTORY, {
      json: [{ message: 'ok', data_proverka: '<i>d</i>', iin: '<b>1</b>', fam: '<img src=x>', im: 'И', ot: 'О' }],
    });
    await openApp(page, { lang: 'ru', account: DEMO, route });
    await current(page)
      .getByRole('button', { name: /<i>d<\/i>\s*ИИН: <b>1<\/b>/ })
      .click();
    await expect.poll(() => routePath(page)).toBe('/otv_och/');
    // Markup in one part of the name stays on its own line and does not disturb the other two.
    expect(await lines(page, always.lookup.fio)).toBe('<img src=x>\nИ\nО');
    await expect(current(page).locator('img')).toHaveCount(0);
  });
});

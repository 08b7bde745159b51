/*
 * Drives the contacts, notifications and useful-information tabs of the home screen against
 * scripted backend replies. A test queues replies for a PHP address before the tap that loads
 * them, opens the app in one language, selects the tab and compares the rows, the recorded
 * requests and the addresses handed to the phone. Replies queued for one address are used up in
 * order, so their order must match the order of the loads. Where a load changes nothing on screen,
 * the test waits for the request count and then for idleness, since an unchanged list would
 * otherwise pass before the reply was handled.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, expectIdle, openApp, phone, retype, routePath, test } from './fixtures.ts';
import { tab } from './home-helpers.ts';

/**
 * These four are the expected values, so they have to equal what the app under test was configured
 * with. The `||` makes an empty variable fall back to the default as well as a missing one.
 */
const PREFIX = process.env.VITE_CITY_PREFIX || '87172';
const MAP = process.env.VITE_MAP_URL || 'https://maps.example.kz/office';
const SITE_CONTACTS = process.env.VITE_SITE_CONTACTS_URL || 'https://urkenta.example.kz/contacts';
const CHAT = process.env.VITE_CHAT_URL || 'https://chat.example.kz/send';

/** Every member in both languages: "ru3" / "kz3", so a row shows where its text came from. */
function contactsReply(over: Record<string, string> = {}) {
  // The first element alone carries the members that the rows are expected to show, and its "ok"
  // marks the load as accepted.
  const head: Record<string, string> = { message: 'ok' };
  for (let n = 1; n <= 17; n++) {
    head[`text${n}`] = `ru${n}`;
    head[`text${n}_kz`] = `kz${n}`;
  }
  // Assigned after the loop, so these replace the generated "ru4", "kz4" and so on with values
  // that can be dialled or opened, and `over` comes last so a test's own members win. The spaces,
  // brackets and the address without a scheme are there to be normalised by the app.
  Object.assign(head, {
    text4: '21-00-04',
    text4_kz: '31-00-04',
    text6: '21-00-06',
    text6_kz: '31-00-06',
    text8: ' 21 00 08',
    text8_kz: '(31) 00-08',
    text10: 'https://ru.example.kz/site',
    text10_kz: 'kz.example.kz/sait',
    text13: '+7 701 000 00 01',
    text13_kz: '+7 701 000 00 02',
    text14: 'https://photos.example.kz/ru',
    text14_kz: 'https://photos.example.kz/kz',
    text15: 'https://social.example.kz/ru',
    text15_kz: 'https://social.example.kz/kz',
    ...over,
  });
  // The second element has a `text1` of its own, so a screen that read the wrong element would
  // show "second element" instead of "ru1" or "kz1".
  return [head, { message: 'ok', text1: 'second element' }];
}

const rows = (page: Page) => current(page).locator('.contact-row');
/**
 * Rows count from 1 here while `nth` counts from 0: row 8 is `nth(7)`.
 */
const contactRow = (page: Page, n: number) => rows(page).nth(n - 1);

/**
 * Returns just the addresses this tap opened. The phone's record keeps growing through a test, so
 * its length before the click is where the slice starts; an empty array means the tap opened
 * nothing.
 */
async function tapAndOpened(page: Page, target: ReturnType<typeof contactRow>): Promise<string[]> {
  const before = (await phone.opened(page)).length;
  await target.click();
  return (await phone.opened(page)).slice(before);
}

test.describe('contacts tab', () => {
  test('in Kazakh every row, number and address comes from the "_kz" members', async ({ page, backend }) => {
    backend.script('/api/kontakt.php', { json: contactsReply() });
    await openApp(page, { lang: 'kz' });
    await tab(page, kz.home.kontak).click();
    // `evaluateAll` below reads the page once and does not retry, so the loaded text has to be
    // there first.
    await expect(contactRow(page, 1)).toContainText('kz1');
    const shown = await rows(page).evaluateAll((els) =>
      els.map((e) => [e.querySelector('.contact-title')?.textContent, e.querySelector('.contact-sub')?.textContent]),
    );
    // Title and subtitle come in pairs: row 2 takes members 3 and 4, row 5 members 9 and 10.
    // Members 13 to 15 skip the rows and feed the three buttons, so row 7 continues with 16 and
    // 17. The last row has fixed text that does not depend on the language.
    expect(shown).toEqual([
      ['kz1', 'kz2'],
      ['kz3', '31-00-04'],
      ['kz5', '31-00-06'],
      ['kz7', '(31) 00-08'],
      ['kz9', 'kz.example.kz/sait'],
      ['kz11', 'kz12'],
      ['kz16', 'kz17'],
      [always.contactsInfo.title, always.contactsInfo.sub],
    ]);
    // The subtitle is reduced to its digits and put after the prefix: "31-00-04" becomes 310004,
    // and "(31) 00-08" in row 4 becomes 310008.
    expect(await tapAndOpened(page, contactRow(page, 2))).toEqual([`tel:${PREFIX}310004`]);
    expect(await tapAndOpened(page, contactRow(page, 4))).toEqual([`tel:${PREFIX}310008`]);
    expect(await tapAndOpened(page, contactRow(page, 5))).toEqual(['https://kz.example.kz/sait']);
    // The map and site addresses come from configuration, not from the reply.
    expect(await tapAndOpened(page, contactRow(page, 6))).toEqual([MAP]);
    expect(await tapAndOpened(page, contactRow(page, 8))).toEqual([SITE_CONTACTS]);
    // Rows 1 and 7 are plain text, so a tap must leave the record as it was.
    expect(await tapAndOpened(page, contactRow(page, 1))).toEqual([]);
    expect(await tapAndOpened(page, contactRow(page, 7))).toEqual([]);
    const chat = await tapAndOpened(page, current(page).getByRole('button', { name: kz.contacts.chat }));
    expect(chat).toHaveLength(1);
    expect(chat[0].startsWith(`${CHAT}?`)).toBe(true);
    // `searchParams.get` turns a bare "+" into a space, so this equality holds only if the plus
    // sign was percent-encoded in the address.
    expect(new URL(chat[0]).searchParams.get('phone')).toBe('+7 701 000 00 02');
    expect(await tapAndOpened(page, current(page).getByRole('button', { name: 'Instagram' }))).toEqual([
      'https://photos.example.kz/kz',
    ]);
    expect(await tapAndOpened(page, current(page).getByRole('button', { name: 'Facebook' }))).toEqual([
      'https://social.example.kz/kz',
    ]);
    // None of the taps above may move the app's own router; the addresses go to the phone instead.
    expect(await routePath(page)).toBe('/');
  });

  test('in Russian the number shows alone and dials as its digits after the prefix', async ({ page, backend }) => {
    backend.script('/api/kontakt.php', { json: contactsReply() });
    await openApp(page, { lang: 'ru' });
    await tab(page, ru.home.kontak).click();
    // `toHaveText` compares the whole text, so a prefix shown beside the number would fail here.
    // It also folds white space, so the leading space in `text8` makes no difference to this
    // check.
    await expect(contactRow(page, 4).locator('.contact-sub')).toHaveText('21 00 08');
    expect(await tapAndOpened(page, contactRow(page, 4))).toEqual([`tel:${PREFIX}210008`]);
    expect(await tapAndOpened(page, contactRow(page, 5))).toEqual(['https://ru.example.kz/site']);
    await expect(contactRow(page, 8)).toContainText(always.contactsInfo.title);
    await expect(contactRow(page, 8)).toContainText(always.contactsInfo.sub);
  });

  test('every tap loads again; a failed or refused load keeps what the rows show', async ({ page, backend }) => {
    // One reply for each of the five loads: a server error, a good list, a refusal, a body that is
    // not JSON and an empty list. The good one comes second, so the test sees both the state
    // before any data and the state kept after later failures.
    backend.script(
      '/api/kontakt.php',
      { status: 500 },
      { json: contactsReply() },
      { json: [{ message: 'error', text1: 'refused' }] },
      { text: 'not json' },
      { json: [] },
    );
    await openApp(page, { lang: 'ru' });
    await tab(page, ru.home.kontak).click();
    // The count shows only that the request reached the backend; `expectIdle` then gives the app
    // time to deal with the failure.
    await expect.poll(() => backend.requests('/api/kontakt.php').length).toBe(1);
    await expectIdle(page);
    // Nothing loaded yet: the dial and web rows and the buttons do nothing; the fixed rows work.
    expect(await tapAndOpened(page, contactRow(page, 2))).toEqual([]);
    expect(await tapAndOpened(page, contactRow(page, 5))).toEqual([]);
    expect(await tapAndOpened(page, current(page).getByRole('button', { name: 'Facebook' }))).toEqual([]);
    expect(await tapAndOpened(page, contactRow(page, 6))).toEqual([MAP]);

    // `i` is the number of the load. Load 2 brings "ru1", and loads 3 to 5 fail in different ways
    // and must leave it standing; load 3 even carries a `text1` of "refused" that must not appear.
    for (let i = 2; i <= 5; i++) {
      await tab(page, ru.home.home).click();
      await tab(page, ru.home.kontak).click();
      await expect.poll(() => backend.requests('/api/kontakt.php').length).toBe(i);
      await expectIdle(page);
      await expect(contactRow(page, 1)).toContainText('ru1');
    }
    // Five equal entries show that a failure changes neither the method nor the parameters of the
    // next load.
    expect(backend.requests('/api/kontakt.php').map((r) => [r.method, r.params])).toEqual(
      Array(5).fill(['POST', [['zapros', 'list']]]),
    );
    // Failed loads stay silent: no dialog may be left on the page.
    await expect(page.locator('.dialog')).toHaveCount(0);
  });

  test('markup in a member never runs', async ({ page, backend }) => {
    // Each payload writes a different number to `__pwned`, so a failing run tells which one was
    // executed. "Офис" and "Окно" are the readable parts that the row still has to show.
    backend.script('/api/kontakt.php', {
      json: contactsReply({
        text1: '<img src=x onerror="window.__pwned=1">Офис<script>window.__pwned=2</script>',
        text2: '<b onclick="window.__pwned=3">Окно</b>',
      }),
    });
    await openApp(page, { lang: 'ru' });
    await tab(page, ru.home.kontak).click();
    await expect(contactRow(page, 1)).toContainText('Офис');
    // The click lands on the text that had the `onclick`, so a handler that survived would fire
    // and set 3.
    await contactRow(page, 1).getByText('Окно').click();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });
});

/**
 * `extra` is spread last and replaces the default members. It receives the index from 0 while
 * titles count from 1, so `i === 1` changes the element titled with 2. Just the first element
 * carries "ok".
 */
const listReply = (n: number, prefix: string, extra: (i: number) => Record<string, string> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    ...(i === 0 ? { message: 'ok' } : {}),
    topick: `${prefix} ${i + 1}`,
    topick_kz: `${prefix}-kz ${i + 1}`,
    text: `<p>Текст ${i + 1}</p>`,
    text_kz: `<p>Мәтін ${i + 1}</p>`,
    ...extra(i),
  }));

/**
 * Limited to the active pane because the notifications and useful-information tabs use the same
 * accordion markup. Locators are resolved on use, so the same helper follows whichever tab is
 * selected.
 */
const items = (page: Page) => current(page).locator('.home-pane.tab-active .accordion-item');
const titles = (page: Page) => items(page).locator('.item-title');

test.describe('notifications tab', () => {
  test('lists every element, titles in bold, one open at a time', async ({ page, backend }) => {
    backend.script('/api/add_notification.php', { json: listReply(3, 'Уведомление') });
    await openApp(page, { lang: 'ru' });
    await tab(page, ru.home.uvedom).click();
    await expect(titles(page)).toHaveText(['Уведомление 1', 'Уведомление 2', 'Уведомление 3']);
    // The computed weight is a numeric string, hence the conversion before comparing.
    expect(
      Number(
        await titles(page)
          .first()
          .evaluate((e) => getComputedStyle(e).fontWeight),
      ),
    ).toBeGreaterThanOrEqual(600);
    // Signed out, the identifier goes out as the string "null", and the pairs are compared in the
    // order they were sent.
    expect(backend.requests('/api/add_notification.php')[0].params).toEqual([
      ['id_user', 'null'],
      ['zapros', 'list'],
    ]);
    const text = (i: number) => items(page).nth(i).locator('.accordion-item-content');
    await expect(text(0)).toBeHidden();
    await titles(page).nth(0).click();
    await expect(text(0)).toContainText('Текст 1');
    await expect(text(0)).toBeVisible();
    // Opening the third item has to close the first, and a second tap on an open item closes it
    // again.
    await titles(page).nth(2).click();
    await expect(text(2)).toBeVisible();
    await expect(text(0)).toBeHidden();
    await titles(page).nth(2).click();
    await expect(text(2)).toBeHidden();
  });

  test('a load hides the notifications badge; a failed one keeps it and the list', async ({ page, backend }) => {
    // The first reply gives the 4 shown after the start and the second the 5 shown after resuming,
    // so the two readings cannot be confused.
    backend.script(
      '/api/badge.php',
      { json: [{ message: 'ok', ochered: '0', notifi: '4' }] },
      { json: [{ message: 'ok', ochered: '0', notifi: '5' }] },
    );
    backend.script(
      '/api/add_notification.php',
      { status: 500 },
      { json: listReply(2, 'Н') },
      { json: [{ message: 'error' }] },
    );
    await openApp(page, { lang: 'ru', account: DEMO });
    const badge = tab(page, ru.home.uvedom).locator('.badge');
    await expect(badge).toHaveText('4');
    await tab(page, ru.home.uvedom).click();
    await expect.poll(() => backend.requests('/api/add_notification.php').length).toBe(1);
    await expectIdle(page);
    await expect(badge).toHaveText('4');
    await tab(page, ru.home.home).click();
    await tab(page, ru.home.uvedom).click();
    await expect(titles(page)).toHaveText(['Н 1', 'Н 2']);
    // Zero elements, not an element with no number: the badge is removed once a list has loaded.
    await expect(badge).toHaveCount(0);
    // After a sign-in that succeeded, the account's identifier goes out.
    expect(backend.requests('/api/add_notification.php')[1].params[0]).toEqual(['id_user', '1']);
    await tab(page, ru.home.home).click();
    await tab(page, ru.home.uvedom).click();
    await expect.poll(() => backend.requests('/api/add_notification.php').length).toBe(3);
    await expectIdle(page);
    await expect(titles(page)).toHaveText(['Н 1', 'Н 2']);
    // Resuming asks for the badge again, so the number returns although this tab has been loaded.
    await phone.resume(page);
    await expect(badge).toHaveText('5');
  });
});

test.describe('useful-information tab', () => {
  // The first and third titles share the stem "очеред" in different letter case and no title
  // contains a digit, so a match on "2" can come only from the numbering.
  const faq = [
    { message: 'ok', topick: 'Как встать в ОЧЕРЕДЬ?', topick_kz: 'Кезекке қалай тұру?', text: 'a', text_kz: 'a' },
    { topick: 'Какие документы нужны?', topick_kz: 'Қандай құжаттар?', text: 'b', text_kz: 'b' },
    { topick: 'Номер очереди', topick_kz: 'Кезек нөмірі', text: 'c', text_kz: 'c' },
  ];

  test('numbers the titles from 1 and searches them, numbers included', async ({ page, backend }) => {
    backend.script('/api/add_info.php', { json: faq });
    await openApp(page, { lang: 'ru' });
    await tab(page, ru.home.info).click();
    // Counts visible items only, so it holds whether the search hides the other items or removes
    // them.
    const visible = current(page).locator('.home-pane.tab-active .accordion-item:visible .item-title');
    await expect(visible).toHaveText(['1. Как встать в ОЧЕРЕДЬ?', '2. Какие документы нужны?', '3. Номер очереди']);
    expect(backend.requests('/api/add_info.php')[0].params).toEqual([['zapros', 'list']]);
    const search = current(page).getByRole('searchbox');
    expect(await search.getAttribute('placeholder')).toBeNull();
    const notFound = current(page).getByText(always.listNotFound);

    await search.pressSequentially('2');
    await expect(visible).toHaveText(['2. Какие документы нужны?']);
    // The spaces around the word and its letter case are ignored. The items found keep their
    // numbers, 1 and 3, and are not renumbered.
    await retype(search, '  очеред ');
    await expect(visible).toHaveText(['1. Как встать в ОЧЕРЕДЬ?', '3. Номер очереди']);
    await expect(notFound).toBeHidden();
    await retype(search, 'квартира');
    await expect(visible).toHaveCount(0);
    await expect(notFound).toBeVisible();
    await current(page).getByRole('button', { name: ru.listTabs.search.clear }).click();
    await expect(search).toHaveValue('');
    await expect(visible).toHaveCount(3);
    await expect(notFound).toBeHidden();

    // The same reset again through the cancel button, starting from a search without results.
    await search.pressSequentially('нет такого');
    await expect(notFound).toBeVisible();
    const cancel = current(page).getByRole('button', { name: ru.listTabs.search.cancel });
    await expect(cancel).toHaveText('x');
    await cancel.click();
    await expect(search).toHaveValue('');
    await expect(visible).toHaveCount(3);
  });

  test('in Kazakh the titles are Kazakh and a miss still reads "Ничего не найдено"', async ({ page, backend }) => {
    backend.script('/api/add_info.php', { json: faq });
    await openApp(page, { lang: 'kz' });
    await tab(page, kz.home.info).click();
    await expect(titles(page)).toHaveText(['1. Кезекке қалай тұру?', '2. Қандай құжаттар?', '3. Кезек нөмірі']);
    await current(page).getByRole('searchbox').pressSequentially('жоқ');
    await expect(current(page).getByText(always.listNotFound)).toBeVisible();
  });

  test('a failed load keeps the list', async ({ page, backend }) => {
    backend.script('/api/add_info.php', { json: faq }, { status: 502 }, { json: [{ message: 'no' }] });
    await openApp(page, { lang: 'ru' });
    for (let i = 1; i <= 3; i++) {
      // The first pass goes straight to the tab; later ones step to home first, so that returning
      // is a new selection and loads again.
      await tab(page, i === 1 ? ru.home.info : ru.home.home).click();
      if (i > 1) await tab(page, ru.home.info).click();
      await expect.poll(() => backend.requests('/api/add_info.php').length).toBe(i);
      await expectIdle(page);
      await expect(titles(page)).toHaveCount(3);
    }
  });
});

test.describe('texts with links', () => {
  test('a link opens once in the system browser however often the tabs were loaded', async ({ page, backend }) => {
    const withLink = (i: number): Record<string, string> =>
      i === 1 ? { text: '<p>См. <a href="https://urkenta.example.kz/faq">сайт</a></p>', text_kz: '' } : {};
    await openApp(page, { lang: 'ru' });
    // Both lists are redrawn three times. A click handler added at each redraw and never removed
    // would open the link several times, which the exact comparison after the loop would reveal.
    for (let i = 0; i < 3; i++) {
      backend.script('/api/add_notification.php', { json: listReply(2, 'Н', withLink) });
      backend.script('/api/add_info.php', { json: listReply(2, 'В', withLink) });
      await tab(page, ru.home.uvedom).click();
      await expect.poll(() => backend.requests('/api/add_notification.php').length).toBe(i + 1);
      await tab(page, ru.home.info).click();
      await expect.poll(() => backend.requests('/api/add_info.php').length).toBe(i + 1);
      await expectIdle(page);
    }
    // The loop ended on the useful-information tab, so `titles` and `items` now mean that pane;
    // index 1 is the element with the link.
    await titles(page).nth(1).click();
    await items(page).nth(1).getByRole('link', { name: 'сайт' }).click();
    expect(await phone.opened(page)).toEqual(['https://urkenta.example.kz/faq']);
    expect(await routePath(page)).toBe('/');

    backend.script('/api/add_notification.php', { json: listReply(2, 'Н', withLink) });
    await tab(page, ru.home.uvedom).click();
    await expect.poll(() => backend.requests('/api/add_notification.php').length).toBe(4);
    // The notifications pane shows once the tab has redrawn.
    await expect(titles(page)).toHaveText(['Н 1', 'Н 2']);
    await titles(page).nth(1).click();
    await items(page).nth(1).getByRole('link', { name: 'сайт' }).click();
    // The record still holds the first address, so two equal entries mean that this tap added
    // exactly one.
    expect(await phone.opened(page)).toEqual(['https://urkenta.example.kz/faq', 'https://urkenta.example.kz/faq']);
  });

  test('scripts, event attributes and unsafe links in a text never run', async ({ page, backend }) => {
    backend.script('/api/add_info.php', {
      json: listReply(1, 'В', () => ({
        text: '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">ссылка</a>',
      })),
    });
    await openApp(page, { lang: 'ru' });
    await tab(page, ru.home.info).click();
    await titles(page).first().click();
    // Clicks the text of the former link; a `javascript:` address that survived would set 3, and
    // one passed on would show up in the phone's record.
    await items(page).first().getByText('ссылка').click();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await phone.opened(page)).toEqual([]);
    expect(await routePath(page)).toBe('/');
  });
});

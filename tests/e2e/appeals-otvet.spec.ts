/*
 * Checks the conversation screen: how served messages are grouped, cleaned and reported as read,
 * and how a typed answer is prepared, sent and appended. A test scripts the replies first, opens
 * the conversation, acts through the box and the send button, then compares both the page and the
 * recorded requests. Loading comes before the read report, which is expected only when something
 * was shown. A send takes the name, avatar and footer of the new message from the reply, so the
 * scripted reply decides whether it joins the run before it.
 */
import type { Locator, Page } from '@playwright/test';
import { always, ru } from '../../src/texts/index.ts';
import {
  current,
  DEMO,
  dialog,
  expect,
  expectIdle,
  openApp,
  phone,
  quiet,
  routePath,
  signedIn,
  test,
} from './fixtures.ts';

const MESSAGE = '/api/message.php';
const UP = '/api/up_message.php';
const ADD = '/api/add_mess.php';
const AVATAR = 'api/avatars/official-1.svg';

/**
 * These helpers look up the current screen at each call, so they can be used before and after a
 * change to the page.
 */
const messages = (page: Page) => current(page).locator('.messages .message');
const box = (page: Page) => current(page).getByPlaceholder(always.otvet.placeholder);
const sendLink = (page: Page) => current(page).getByRole('button', { name: ru.elek.send });

/**
 * Each piece of hostile markup in a test sets its own number here, so a value that is left behind
 * tells which piece ran.
 */
type Win = { pwned?: number };

async function openConversation(page: Page, id = '5', lang: 'ru' | 'kz' = 'ru') {
  await openApp(page, {
    lang,
    account: DEMO,
    route: `/otvet/?title=${encodeURIComponent(always.answerTitle)}&id=${id}`,
  });
  await signedIn(page);
}

/** The marks of each message: F(irst), L(ast), T(ail). */
async function marks(list: Locator) {
  // Each class gives its letter or a dash at a fixed place. A message alone in its run reads FLT;
  // a run of three reads F--, ---, -LT.
  return list.evaluateAll((els) =>
    els.map((e) =>
      ['message-first', 'message-last', 'message-tail']
        .map((c, i) => (e.classList.contains(c) ? 'FLT'[i] : '-'))
        .join(''),
    ),
  );
}

/**
 * The extras are spread last, so a test can replace any default, such as the avatar or the footer.
 */
const msg = (type: string, name: string, text: string, extra: Record<string, string> = {}) => ({
  type,
  name,
  text,
  avatar: AVATAR,
  footer: '10:00',
  ...extra,
});

test('messages stand in order in runs: the name on the first, the avatar and tail on the last', async ({
  page,
  backend,
}) => {
  backend.script(MESSAGE, {
    json: [
      msg('received', 'Айгерим', 'Первый ответ'),
      msg('received', 'Айгерим', 'Второй<br>ответ', { footer: '10:01' }),
      msg('sent', 'Иван', 'Мой вопрос', { avatar: 'api/avatars/resident.svg' }),
      msg('received', 'Айгерим', 'Третий ответ'),
      msg('received', 'Нурлан', 'Другой сотрудник'),
    ],
  });
  await openConversation(page, '5', 'kz');
  // The conversation's own texts are Russian in both languages.
  await expect(current(page).locator('.navbar .title')).toHaveText(always.answerTitle);
  await expect(box(page)).toBeVisible();
  await expect(sendLink(page)).toBeVisible();

  const list = messages(page);
  // A line break element adds no characters to the text, so the two words of the second message
  // run together here; the markup itself is checked next.
  await expect(list.locator('.message-text')).toHaveText([
    'Первый ответ',
    'Второйответ',
    'Мой вопрос',
    'Третий ответ',
    'Другой сотрудник',
  ]);
  expect(await list.nth(1).locator('.message-text').innerHTML()).toBe('Второй<br>ответ');
  // Айгерим's first two messages form one run. The sent message ends it, so her third starts a run
  // of its own, and Нурлан starts another because the name differs although the side is the same.
  expect(await marks(list)).toEqual(['F--', '-LT', 'FLT', 'FLT', 'FLT']);
  await expect(list.nth(0).locator('.message-name')).toBeVisible();
  // The name is in the document for later messages of a run too, but hidden; the test therefore
  // checks visibility, not presence.
  await expect(list.nth(1).locator('.message-name')).toBeHidden();
  await expect(list.nth(1).locator('.message-text-footer')).toHaveText('10:01');
  await expect(list.nth(2)).toHaveClass(/message-sent/);
  await expect(list.nth(0)).toHaveClass(/message-received/);
  const opacity = (i: number) =>
    list
      .nth(i)
      .locator('.message-avatar')
      .evaluate((e) => getComputedStyle(e).opacity);
  // The avatar of a message that is not last is made transparent rather than removed, so it can
  // still take its space in the layout.
  expect([await opacity(0), await opacity(1)]).toEqual(['0', '1']);
  // The served path has no leading slash and the style has one: the avatar is addressed from the
  // root and not from the conversation's route.
  expect(await list.nth(1).locator('.message-avatar').getAttribute('style')).toContain('/api/avatars/official-1.svg');

  // Read only after the messages are shown, without the busy indicator.
  await expect
    .poll(() => backend.requests(UP).map((r) => r.params))
    .toEqual([
      [
        ['id', '5'],
        ['zapros', 'received'],
      ],
    ]);
  expect(backend.requests(MESSAGE).map((r) => r.params)).toEqual([[['id', '5']]]);
  await expectIdle(page);
});

test('a long run keeps one name, one avatar and even spacing however it is laid out', async ({ page, backend }) => {
  backend.script(MESSAGE, { json: Array.from({ length: 90 }, (_, i) => msg('received', 'Айгерим', `Ответ ${i + 1}`)) });
  await openConversation(page);
  const list = messages(page);
  await expect(list).toHaveCount(90);
  const got = await marks(list);
  expect(got[0]).toBe('F--');
  expect(got[89]).toBe('-LT');
  expect(got.slice(1, 89).every((m) => m === '---')).toBe(true);
  const spacing = await list.evaluateAll((els) =>
    els.map((e) => {
      const cs = getComputedStyle(e);
      return `${cs.marginTop}/${cs.marginBottom}`;
    }),
  );
  // The gap above a run belongs to its first message and the gap below to its last. The 88 in
  // between share one value, which is why their set must have a single member.
  expect(spacing[0]).toBe('16px/0px');
  expect(spacing[89]).toBe('2px/16px');
  expect(new Set(spacing.slice(1, 89))).toEqual(new Set(['2px/0px']));
});

test('served markup is cleaned: nothing runs, links open once in the system browser', async ({ page, backend }) => {
  // Only the text is treated as markup. The name and the footer must appear letter for letter,
  // tags included, and an avatar with a script address must be dropped.
  backend.script(MESSAGE, {
    json: [
      {
        type: 'received',
        name: '<img src=x onerror="window.pwned=1">Айгерим',
        avatar: 'javascript:window.pwned=2',
        footer: '<b>12:00</b>',
        text:
          'Смотрите <a href="https://urkenta.example.kz/doc" target="_blank">документ</a> и ' +
          '<a href="javascript:window.pwned=3">это</a><script>window.pwned=4</script>' +
          '<img src="data:," onerror="window.pwned=5"><br><b>важно</b>',
      },
    ],
  });
  await openConversation(page);
  const m = messages(page).first();
  await expect(m.locator('.message-name')).toHaveText('<img src=x onerror="window.pwned=1">Айгерим');
  await expect(m.locator('.message-text-footer')).toHaveText('<b>12:00</b>');
  await expect(m.locator('.message-text b')).toHaveText('важно');
  await expect(m.locator('.message-text script')).toHaveCount(0);
  // Null means that the style attribute is absent altogether, not that it holds an empty image.
  expect(await m.locator('.message-avatar').getAttribute('style')).toBeNull();
  await m.getByText('документ').click();
  await m.getByText('это').click();
  // Two links were clicked and one address was opened, once: the script link opens nothing, and
  // neither click leaves the conversation.
  expect(await phone.opened(page)).toEqual(['https://urkenta.example.kz/doc']);
  expect(await routePath(page)).toBe('/otvet/');
  // Read after the clicks, so that it also covers code that would run only when a link is pressed.
  expect(await page.evaluate(() => (window as Win).pwned)).toBeUndefined();
});

test.describe('what a conversation reply can hold', () => {
  // In the last case an element needs a type or a text to be shown. The one with only a name and
  // the bare 7 are skipped, while the one with a type but no text is shown empty, which leaves two
  // messages.
  const cases = [
    { what: 'not an array', reply: { json: { text: 'x', type: 'received' } }, shown: [] as string[] },
    { what: 'an empty array', reply: { json: [] }, shown: [] },
    { what: 'no objects', reply: { json: [1, null, 'x', [2]] }, shown: [] },
    {
      what: 'elements without type or text',
      reply: { json: [{ name: 'A' }, { text: 'без вида' }, { type: 'sent', footer: 'только подпись' }, 7] },
      shown: ['без вида', ''],
    },
  ];
  for (const c of cases) {
    test(`${c.what}: shows what can be shown, reports reading only when something was shown`, async ({
      page,
      backend,
    }) => {
      backend.script(MESSAGE, c.reply);
      await openConversation(page);
      await expect.poll(() => backend.requests(MESSAGE).length).toBe(1);
      await expectIdle(page);
      // With an empty list this asserts that there are no messages at all.
      await expect(messages(page).locator('.message-text')).toHaveText(c.shown);
      await expect(dialog(page)).toHaveCount(0);
      if (c.shown.length) {
        // The element without a type is shown as received, the default side.
        await expect(messages(page).first()).toHaveClass(/message-received/);
        await expect.poll(() => backend.requests(UP).length).toBe(1);
      } else {
        // Once every reply is handled, a read report would have been sent.
        await quiet(page);
        expect(backend.requests(UP)).toEqual([]);
      }
      await expect(box(page)).toBeEditable();
    });
  }

  test('a failed load shows the no-connection alert and reports nothing', async ({ page, backend }) => {
    backend.script(MESSAGE, { status: 502 });
    await openConversation(page);
    await expect(dialog(page)).toContainText(always.noConnection);
    await expectIdle(page);
    expect(backend.requests(UP)).toEqual([]);
  });
});

test.describe('sending', () => {
  // Line breaks are content and become break tags, even at the end or alone, while spaces at the
  // start are cut. Two bare line breaks are therefore sent as two tags, not refused as empty.
  const cases = [
    { typed: 'Две\nстроки', sent: 'Две<br>строки' },
    { typed: '  С пробелами и переводом в конце\n', sent: 'С пробелами и переводом в конце<br>' },
    { typed: '\n\n', sent: '<br><br>' },
  ];
  for (const c of cases) {
    // Written as JSON so that the line breaks show as escapes and the title stays on one line.
    test(`${JSON.stringify(c.typed)} is sent as ${JSON.stringify(c.sent)} and shown at the bottom`, async ({
      page,
      backend,
    }) => {
      backend.script(MESSAGE, { json: [msg('received', 'Айгерим', 'Ответ')] });
      backend.script(ADD, {
        json: [{ message: 'ok', data: 'Иван И.', avatar: 'api/avatars/resident.svg', footer: '12:30' }],
      });
      await openConversation(page);
      await expect(messages(page)).toHaveCount(1);
      // The line breaks are typed as Enter presses, which must add a line and not send; a single
      // request is expected below.
      await box(page).pressSequentially(c.typed);
      await sendLink(page).click();
      await expect(messages(page)).toHaveCount(2);
      expect(backend.requests(ADD).map((r) => r.params)).toEqual([
        [
          ['id', '5'],
          ['type', 'sent'],
          ['text', c.sent],
          ['name', 'Иван'],
        ],
      ]);
      const last = messages(page).last();
      await expect(last).toHaveClass(/message-sent/);
      expect(await last.locator('.message-text').innerHTML()).toBe(c.sent);
      // The request carried the name Иван, but the message shows the name from the reply.
      await expect(last.locator('.message-name')).toHaveText('Иван И.');
      await expect(last.locator('.message-text-footer')).toHaveText('12:30');
      expect(await last.locator('.message-avatar').getAttribute('style')).toContain('/api/avatars/resident.svg');
      await expect(box(page)).toHaveValue('');
      // The focus returns to the box, so the next message can be typed without another tap.
      await expect(box(page)).toBeFocused();
      await expectIdle(page);
    });
  }

  test('a text of spaces and tabs sends nothing', async ({ page, backend }) => {
    backend.script(MESSAGE, { json: [] });
    await openConversation(page);
    // Pasted: a tab cannot be typed on a phone's keyboard.
    await box(page).fill('   \t  ');
    await sendLink(page).click();
    await quiet(page);
    expect(backend.requests(ADD)).toEqual([]);
    await expect(messages(page)).toHaveCount(0);
    // Nothing was sent, so the box is left exactly as it was, without trimming.
    await expect(box(page)).toHaveValue('   \t  ');
  });

  test('the new message joins the run before it only when that run is sent under the reply name', async ({
    page,
    backend,
  }) => {
    backend.script(MESSAGE, {
      json: [msg('received', 'Айгерим', 'Ответ'), msg('sent', 'Иван', 'Раньше'), msg('sent', 'Иван', 'Ещё раньше')],
    });
    // The replies are used in turn, one for each send, and they differ only in the name.
    backend.script(
      ADD,
      { json: [{ message: 'ok', data: 'Иван', avatar: '', footer: '' }] },
      { json: [{ message: 'ok', data: 'Пётр', avatar: '', footer: '' }] },
      { json: [{ message: 'ok', data: 'Айгерим', avatar: '', footer: '' }] },
    );
    await openConversation(page);
    const list = messages(page);
    await expect(list).toHaveCount(3);
    expect(await marks(list)).toEqual(['FLT', 'F--', '-LT']);
    // Appending leaves the messages before the last one as they are, node for node.
    await list.first().evaluate((e) => e.setAttribute('data-kept', '1'));

    await box(page).pressSequentially('Тот же');
    await sendLink(page).click();
    await expect(list).toHaveCount(4);
    // Joining takes the last mark and the tail from the message before: its -LT becomes --- and
    // the new message gets -LT.
    expect(await marks(list)).toEqual(['FLT', 'F--', '---', '-LT']);
    await expect(list.nth(3).locator('.message-name')).toBeHidden();

    await box(page).pressSequentially('Другое имя');
    await sendLink(page).click();
    await expect(list).toHaveCount(5);
    // Пётр differs from Иван, so the earlier run keeps its end and the new message stands alone.
    expect(await marks(list)).toEqual(['FLT', 'F--', '---', '-LT', 'FLT']);
    await expect(list.nth(4).locator('.message-name')).toHaveText('Пётр');

    // The institution's name on one's own side is still another run.
    await box(page).pressSequentially('Третье');
    await sendLink(page).click();
    await expect(list).toHaveCount(6);
    expect(await marks(list)).toEqual(['FLT', 'F--', '---', '-LT', 'FLT', 'FLT']);
    // The attribute set by hand is still there after three sends; a list drawn again from scratch
    // would have lost it.
    await expect(list.first()).toHaveAttribute('data-kept', '1');
  });

  test('typed markup is shown cleaned while the text sent stays as prepared', async ({ page, backend }) => {
    backend.script(MESSAGE, { json: [] });
    backend.script(ADD, { json: [{ message: 'ok', data: 'Иван', avatar: '', footer: '' }] });
    await openConversation(page);
    const typed = '<img src="data:," onerror="window.pwned=1"><b>жирный</b>\n<script>window.pwned=2</script>';
    await box(page).pressSequentially(typed);
    await sendLink(page).click();
    await expect(messages(page)).toHaveCount(1);
    // Index 2 is the text, after the id and the type. The typed value has one line break, so
    // replacing the first occurrence is enough.
    expect(backend.requests(ADD)[0].params[2]).toEqual(['text', typed.replace('\n', '<br>')]);
    const text = messages(page).first().locator('.message-text');
    await expect(text.locator('b')).toHaveText('жирный');
    await expect(text.locator('script')).toHaveCount(0);
    // The image itself stays in the message; what is removed is its handler.
    expect(await text.locator('img').getAttribute('onerror')).toBeNull();
    expect(await page.evaluate(() => (window as Win).pwned)).toBeUndefined();
  });

  test('a failed send alerts and a refused one says so in place; the text stays in the box', async ({
    page,
    backend,
  }) => {
    backend.script(MESSAGE, { json: [msg('received', 'Айгерим', 'Ответ')] });
    // The server error leads to the alert. The refusal and the empty array are both read as not
    // accepted and lead to the notice on the screen.
    backend.script(ADD, { status: 500 }, { json: [{ message: 'error', data: 'Иван' }] }, { json: [] });
    await openConversation(page);
    await expect(messages(page)).toHaveCount(1);
    await box(page).pressSequentially('Вопрос');
    await sendLink(page).click();
    await expect(dialog(page)).toContainText(always.noConnection);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The number is the total of requests so far. The failed send was the first, so the two sends
    // in the loop bring it to 2 and then 3.
    for (const n of [2, 3]) {
      await sendLink(page).click();
      await expect.poll(() => backend.requests(ADD).length).toBe(n);
      await expectIdle(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(current(page).getByRole('status')).toHaveText(ru.shared.notSent);
    }
    await expect(box(page)).toHaveValue('Вопрос');
    await expect(messages(page)).toHaveCount(1);
  });

  test('each addition scrolls to the newest message, also when scrolled away', async ({ page, backend }) => {
    // Every fourth message, starting with the first, is sent and the rest are received. Sixty of
    // them are enough to make the page scroll.
    const many = Array.from({ length: 60 }, (_, i) =>
      msg(i % 4 ? 'received' : 'sent', 'Айгерим', `Сообщение ${i + 1}`),
    );
    backend.script(MESSAGE, { json: many });
    backend.script(ADD, { json: [{ message: 'ok', data: 'Иван', avatar: '', footer: '' }] });
    await openConversation(page);
    const content = current(page).locator('.page-content');
    // Two pixels of slack allow for fractional scroll positions. The second condition rejects a
    // page too short to scroll, where top and bottom are the same place.
    const atBottom = () =>
      content.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 2 && el.scrollTop > 0);
    await expect.poll(atBottom).toBe(true);
    await content.evaluate((el) => {
      el.scrollTop = 0;
    });
    await box(page).pressSequentially('Новое');
    await sendLink(page).click();
    await expect(messages(page)).toHaveCount(61);
    await expect.poll(atBottom).toBe(true);
    await expect(messages(page).last()).toBeInViewport();
  });
});

/*
 * Checks that a tap hands over the target a person could read on the screen, judging by where each
 * character is drawn and not by the order of the text in the page. Two case tables drive the
 * tests: the contact cases are served one reply per visit to the tab, the link cases together in
 * one reply, and in both the position in the table ties a case to its data. The record of opened
 * targets grows during a test, so each step notes its length before the tap and compares what was
 * added. A link may put a question in between; the last test takes two of the link cases again to
 * answer it both ways in Kazakh.
 */
import type { Locator, Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, dialog, expect, expectIdle, frames, openApp, phone, quiet, routePath, test } from './fixtures.ts';
import { tab } from './home-helpers.ts';

// What a contact row and a link in a served text show, against what they hand to the dialler,
// the system browser or mail.

const PREFIX = process.env.VITE_CITY_PREFIX || '87172';

/**
 * The characters of an element as they stand on the screen, left to right and line by line:
 * what a person reads there, whatever order the text holds them in. Characters without width
 * (controls, marks) are not seen and are left out.
 */
function onScreen(target: Locator): Promise<string> {
  // Collects a box for every visible character first and sorts them into lines afterwards, so the
  // order of the text nodes has no say in the result.
  return target.evaluate((root: Element) => {
    const seen: { ch: string; x: number; top: number; bottom: number }[] = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.nodeValue ?? '';
      // Visibility is inherited, so the computed style of the direct parent is enough. Text under
      // `hidden` is not laid out; its boxes have no width and drop out further down.
      if (n.parentElement && getComputedStyle(n.parentElement).visibility !== 'visible') continue;
      for (let i = 0; i < text.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const b = r.getBoundingClientRect();
        // White space is left out as well, since its box at a line's end tells nothing a reader
        // sees. Expected texts therefore go through `squeeze` when they may hold spaces.
        if (b.width > 0 && text[i].trim() !== '') seen.push({ ch: text[i], x: b.left, top: b.top, bottom: b.bottom });
      }
    }
    // A character is on the line whose height holds its middle.
    const mid = (c: { top: number; bottom: number }) => (c.top + c.bottom) / 2;
    // Sorting by the middle brings the lines in from top to bottom, so the loop below needs to
    // compare a character with the latest line alone.
    seen.sort((a, b) => mid(a) - mid(b));
    const lines: { top: number; bottom: number; chars: typeof seen }[] = [];
    for (const c of seen) {
      const line = lines[lines.length - 1];
      // The first character of a line sets its height. With a line from 100 to 120, a smaller
      // character at 108–122 (middle 115) joins it, while one at 124–144 (middle 134) starts the
      // next.
      if (line && mid(c) >= line.top && mid(c) <= line.bottom) line.chars.push(c);
      else lines.push({ top: c.top, bottom: c.bottom, chars: [c] });
    }
    return lines
      .map((l) =>
        l.chars
          .sort((a, b) => a.x - b.x)
          .map((c) => c.ch)
          .join(''),
      )
      .join('');
  });
}

const squeeze = (s: string) => s.replace(/\s+/g, '');

// Tests the measuring itself. After the right-to-left override, '01-01-55' is drawn as '55-10-10';
// if `onScreen` returned the stored order here, the comparisons in the tests below would prove
// nothing.
test('the screen reading shows text out of its order where the text reorders it', async ({ page }) => {
  await openApp(page, { lang: 'ru' });
  await page.evaluate(() => {
    const el = document.createElement('div');
    el.id = 'order-check';
    el.textContent = '\u202E01-01-55';
    document.body.append(el);
  });
  expect(await onScreen(page.locator('#order-check'))).toBe('55-10-10');
});

/**
 * The order of filling matters: numbered lines first, then the three row titles, then the case's
 * own value, which wins. { text4: '21-00-04' } replaces 'Строка 4' but leaves `text4_kz` as it
 * was, so these cases are for the Russian screen.
 */
function contacts(over: Record<string, string>) {
  const head: Record<string, string> = { message: 'ok' };
  for (let n = 1; n <= 17; n++) head[`text${n}`] = head[`text${n}_kz`] = `Строка ${n}`;
  Object.assign(head, { text3: 'Приёмная', text5: 'Канцелярия', text9: 'Сайт', ...over });
  return [head];
}

/**
 * `served` is the raw value from the backend, `shows` the text expected in the row. `opens` is
 * compared in full, so an empty list means the tap must hand over nothing at all.
 */
interface ContactCase {
  name: string;
  /** The row, by its title, and the member it shows. */
  row: 'Приёмная' | 'Канцелярия' | 'Сайт';
  served: string;
  shows: string;
  opens: string[];
}

/**
 * A row's value follows its title: titles are in text3, text5 and text9, values in text4, text6
 * and text10.
 */
const MEMBER = { Приёмная: 'text4', Канцелярия: 'text6', Сайт: 'text10' } as const;

/**
 * A short number is dialled with the city prefix before its digits: '21-00-04' gives
 * tel:87172210004 when the prefix is the default. One with a country code keeps it and gets no
 * prefix. Direction marks and markup must change neither the digits nor their order, and the
 * dialled digits are plain ones even where the row shows full-width ones.
 */
const CONTACTS: ContactCase[] = [
  { name: 'a plain number', row: 'Приёмная', served: '21-00-04', shows: '21-00-04', opens: [`tel:${PREFIX}210004`] },
  {
    name: 'an address with a hidden rest',
    row: 'Сайт',
    served: 'https://urkenta.example.kz<span hidden>.evil.example/login</span>',
    shows: 'https://urkenta.example.kz',
    opens: ['https://urkenta.example.kz'],
  },
  {
    name: 'a number after a right-to-left override',
    row: 'Приёмная',
    served: '\u202E01-01-55',
    shows: '01-01-55',
    opens: [`tel:${PREFIX}010155`],
  },
  {
    name: 'a number in isolates and marks',
    row: 'Канцелярия',
    served: '\u2067\u200F55-10-10\u2069\u200E',
    shows: '55-10-10',
    opens: [`tel:${PREFIX}551010`],
  },
  {
    name: 'a number in markup with a hidden other number',
    row: 'Приёмная',
    served: '<span hidden>8 800 000 00 00</span><b>55-10-11</b>',
    shows: '55-10-11',
    opens: [`tel:${PREFIX}551011`],
  },
  {
    name: 'a number turned round by markup',
    row: 'Канцелярия',
    served: '<bdo dir="rtl">01-01-55</bdo>',
    shows: '01-01-55',
    opens: [`tel:${PREFIX}010155`],
  },
  {
    name: 'a number after right-to-left letters',
    row: 'Приёмная',
    served: 'دار 01-01-55',
    shows: 'دار 01-01-55',
    opens: [`tel:${PREFIX}010155`],
  },
  {
    name: 'full-width digits',
    row: 'Приёмная',
    served: '５５-１０-１０',
    shows: '５５-１０-１０',
    opens: [`tel:${PREFIX}551010`],
  },
  {
    name: 'a number with its country code',
    row: 'Канцелярия',
    served: '+7 7172 55-10-10',
    shows: '+7 7172 55-10-10',
    opens: ['tel:+77172551010'],
  },
  {
    name: 'the call-forwarding code',
    row: 'Приёмная',
    served: '*21*+77000000000#',
    shows: '*21*+77000000000#',
    opens: [],
  },
  {
    name: 'an address after a right-to-left mark',
    row: 'Сайт',
    served: '\u200Furkenta.example.kz/\u202Bnigol',
    shows: 'urkenta.example.kz/nigol',
    opens: ['https://urkenta.example.kz/nigol'],
  },
];

test('a contact row dials or opens what it shows', async ({ page, backend }) => {
  // One reply per case, in table order: the request made on visit i + 1 has to meet the reply for
  // case i.
  backend.script('/api/kontakt.php', ...CONTACTS.map((c) => ({ json: contacts({ [MEMBER[c.row]]: c.served }) })));
  await openApp(page, { lang: 'ru' });
  for (const [i, c] of CONTACTS.entries()) {
    await test.step(c.name, async () => {
      // Leaving the tab and coming back is what makes the app ask again. The first case starts on
      // the home tab and needs no detour.
      if (i > 0) await tab(page, ru.home.home).click();
      await tab(page, ru.home.kontak).click();
      // Waiting for exactly i + 1 requests keeps visits and replies in step; one request too many
      // would put the next case's value in the row.
      await expect.poll(() => backend.requests('/api/kontakt.php').length).toBe(i + 1);
      await expectIdle(page);
      const row = current(page).getByRole('link', { name: c.row });
      const sub = row.locator('.contact-sub');
      // This reads the text in the page, the next check the text as drawn. Together they want
      // hidden parts and direction marks gone from the row, and the rest standing left to right in
      // the order of `shows`, right-to-left letters included.
      await expect(sub).toHaveText(c.shows);
      expect(await onScreen(sub)).toBe(squeeze(c.shows));
      const before = (await phone.opened(page)).length;
      await row.click();
      await quiet(page);
      expect((await phone.opened(page)).slice(before)).toEqual(c.opens);
      // Unlike a link in an answer, a contact row asks no question, not even when it refuses to
      // dial.
      await expect(dialog(page)).toHaveCount(0);
    });
  }
  expect(await routePath(page)).toBe('/');
});

/**
 * `name` is also the answer's title, and the title button is found by it. A role name given as a
 * string matches any part of the name, so no case's name may be contained in another's.
 */
interface LinkCase {
  name: string;
  html: string;
  /** The link's text as it shows. */
  shows: string;
  /** The target a question shows before anything opens, or null when it opens at once. */
  asks: string | null;
  opens: string[];
}

/**
 * A question is due when the text reads as an address, number or mailbox other than the target;
 * plain words make no such claim and open at once. '55-10-10' agrees with tel:87172551010 as its
 * local form, but not with one ending in 011. Mail opens without its query, and forwarding codes
 * open nothing and ask nothing, whatever the text says.
 */
const LINKS: LinkCase[] = [
  {
    name: 'words',
    html: '<a href="https://urkenta.example.kz/faq">сайт</a>',
    shows: 'сайт',
    asks: null,
    opens: ['https://urkenta.example.kz/faq'],
  },
  {
    name: 'its own address',
    html: '<a href="https://urkenta.example.kz/faq">urkenta.example.kz/faq</a>',
    shows: 'urkenta.example.kz/faq',
    asks: null,
    opens: ['https://urkenta.example.kz/faq'],
  },
  {
    name: 'another address',
    html: '<a href="https://evil.example/login">https://urkenta.example.kz</a>',
    shows: 'https://urkenta.example.kz',
    asks: 'https://evil.example/login',
    opens: ['https://evil.example/login'],
  },
  {
    name: 'an address with a hidden rest',
    html: '<a href="https://urkenta.example.kz.evil.example/login">https://urkenta.example.kz<span hidden>.evil.example/login</span></a>',
    shows: 'https://urkenta.example.kz',
    asks: 'https://urkenta.example.kz.evil.example/login',
    opens: ['https://urkenta.example.kz.evil.example/login'],
  },
  {
    name: 'an address drawn with an invisible rest',
    html:
      '<br><svg width="260" height="24"><a href="https://urkenta.example.kz.evil.example/">' +
      '<rect width="260" height="24" fill="#eef"></rect><text x="0" y="16">https://urkenta.example.kz<tspan visibility="hidden">.evil.example</tspan></text></a></svg>',
    shows: 'https://urkenta.example.kz',
    asks: 'https://urkenta.example.kz.evil.example/',
    opens: ['https://urkenta.example.kz.evil.example/'],
  },
  {
    name: 'its own number, locally',
    html: '<a href="tel:87172551010">55-10-10</a>',
    shows: '55-10-10',
    asks: null,
    opens: ['tel:87172551010'],
  },
  {
    name: 'another number',
    html: '<a href="tel:87172551011">55-10-10</a>',
    shows: '55-10-10',
    asks: '87172551011',
    opens: ['tel:87172551011'],
  },
  {
    name: 'a number after a right-to-left override',
    html: '<a href="tel:87172010155">\u202E01-01-55</a>',
    shows: '01-01-55',
    asks: null,
    opens: ['tel:87172010155'],
  },
  {
    name: 'a number in full-width digits',
    html: '<a href="tel:+77172551010">８ (７１７２) ５５-１０-１０</a>',
    shows: '８ (７１７２) ５５-１０-１０',
    asks: null,
    opens: ['tel:+77172551010'],
  },
  {
    name: 'a number with an override in its target',
    html: '<a href="tel:87172%E2%80%AE01-01-55">позвонить</a>',
    shows: 'позвонить',
    asks: null,
    opens: ['tel:87172010155'],
  },
  {
    name: 'the call-forwarding code',
    html: '<a href="tel:*21*+77000000000%23">55-10-10</a>',
    shows: '55-10-10',
    asks: null,
    opens: [],
  },
  {
    name: 'the percent-encoded call-forwarding code',
    html: '<a href="tel:%2A21%2A+77000000000%23">позвонить</a>',
    shows: 'позвонить',
    asks: null,
    opens: [],
  },
  {
    name: 'mail with a hidden copy and a body',
    html: '<a href="mailto:help@urkenta.example.kz?bcc=spy@evil.example&amp;body=%D0%9F%D0%B0%D1%80%D0%BE%D0%BB%D1%8C">help@urkenta.example.kz</a>',
    shows: 'help@urkenta.example.kz',
    asks: null,
    opens: ['mailto:help@urkenta.example.kz'],
  },
  {
    name: 'mail to another mailbox',
    html: '<a href="mailto:spy@evil.example?subject=x">help@urkenta.example.kz</a>',
    shows: 'help@urkenta.example.kz',
    asks: 'spy@evil.example',
    opens: ['mailto:spy@evil.example'],
  },
];

/** One answer per case, titled by the case. */
const faq = (cases: LinkCase[]) =>
  cases.map((c, i) => ({
    ...(i === 0 ? { message: 'ok' } : {}),
    topick: c.name,
    topick_kz: c.name,
    text: `<p>Ответ: ${c.html}</p>`,
    text_kz: `<p>Жауап: ${c.html}</p>`,
  }));

/**
 * Items are taken by position, so `i` is the case's place in the list given to `faq`, not
 * necessarily its place in `LINKS`.
 */
const answer = (page: Page, i: number) => current(page).locator('.home-pane.tab-active .accordion-item').nth(i);

/** Opens the answer at `i`, checks what its link shows and taps it. */
async function tapLink(page: Page, i: number, c: LinkCase, lead: string): Promise<void> {
  // Scrolled clear of the tab bar, as a finger scrolls a long list.
  const title = current(page).getByRole('button', { name: c.name });
  await title.scrollIntoViewIfNeeded();
  await title.click();
  // The answer has finished opening (the list scrolls it into view at the end), as a finger waits to see it.
  await expect(answer(page, i)).toHaveClass(/accordion-item-opened/);
  // While the answer opens, a height in pixels stands in its inline style; an empty value or
  // 'auto' means the movement is over. A tap before that could miss a link still on its way.
  await expect
    .poll(() =>
      answer(page, i)
        .locator('.accordion-item-content')
        .evaluate((e) => (e as HTMLElement).style.height),
    )
    .toMatch(/^(auto)?$/);
  await frames(page, 3);
  const link = answer(page, i).locator('[data-markup] a').first();
  await expect(link).toBeVisible();
  await link.scrollIntoViewIfNeeded();
  // The whole paragraph is compared, with its lead word, so a rest that became visible anywhere
  // around the link would show up too. For the first case 'Ответ: сайт' is compared as
  // 'Ответ:сайт'.
  expect(await onScreen(answer(page, i).locator('[data-markup]'))).toBe(squeeze(`${lead}: ${c.shows}`));
  await link.click();
}

test('a link in a served text opens where its text says, or asks first', async ({ page, backend }) => {
  backend.script('/api/add_info.php', { json: faq(LINKS) });
  await openApp(page, { lang: 'ru' });
  await tab(page, ru.home.info).click();
  await expectIdle(page);
  for (const [i, c] of LINKS.entries()) {
    await test.step(c.name, async () => {
      // Targets opened by earlier cases stay in the record; from this length on, the entries
      // belong to this case.
      const before = (await phone.opened(page)).length;
      await tapLink(page, i, c, always.answerTitle);
      await quiet(page);
      if (c.asks !== null) {
        const question = page.getByRole('dialog', { name: /^Проверьте (адрес|номер)$/ });
        await expect(question).toBeVisible();
        await expect(question).toContainText(/Ссылка ведёт на другой (адрес|номер):/);
        // Read as drawn, so a long address wrapped over lines is joined again. The targets in
        // `asks` have no spaces and need no `squeeze`.
        expect(await onScreen(question.locator('.dialog-detail'))).toBe(c.asks);
        // Nothing leaves before the resident agrees.
        expect((await phone.opened(page)).slice(before)).toEqual([]);
        await question.getByRole('button', { name: ru.markupLinks.yes }).click();
        await expect(dialog(page)).toHaveCount(0);
      }
      await quiet(page);
      // Holds for both ways: opened at once, or after the question was agreed to. The list must
      // match exactly, so a target opened twice fails.
      expect((await phone.opened(page)).slice(before)).toEqual(c.opens);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
  expect(await routePath(page)).toBe('/');
});

test('in Kazakh the question names the number, and closing it opens nothing', async ({ page, backend }) => {
  // The cases are picked by name, so renaming them in `LINKS` means renaming them here. In this
  // shorter list they stand at 0 and 1, the positions passed to `tapLink`.
  const cases = [LINKS.find((c) => c.name === 'another number')!, LINKS.find((c) => c.name === 'another address')!];
  backend.script('/api/add_info.php', { json: faq(cases) });
  await openApp(page, { lang: 'kz' });
  await tab(page, kz.home.info).click();
  await expectIdle(page);

  await tapLink(page, 0, cases[0], 'Жауап');
  const number = page.getByRole('dialog', { name: kz.markupLinks.number.title });
  await expect(number).toContainText(kz.markupLinks.number.text);
  await expect(number.locator('.dialog-detail')).toHaveText('87172551011');
  // Declining closes the question and must leave the record empty, which is checked after the page
  // has gone quiet.
  await number.getByRole('button', { name: kz.homeTab.gateClose }).click();
  await expect(dialog(page)).toHaveCount(0);
  await quiet(page);
  expect(await phone.opened(page)).toEqual([]);

  await tapLink(page, 1, cases[1], 'Жауап');
  const address = page.getByRole('dialog', { name: kz.markupLinks.page.title });
  await expect(address).toContainText(kz.markupLinks.page.text);
  await address.getByRole('button', { name: kz.markupLinks.yes }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The full record is compared this time: the address agreed to is its single entry, so the
  // number declined earlier has not been dialled late.
  expect(await phone.opened(page)).toEqual(['https://evil.example/login']);
});

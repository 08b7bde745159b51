// The booking road as a reader and a keyboard meet it: the calendar's names, states and arrow
// keys, the dialog's names, marks and day, a push during the dialog, and the whole road done by
// keys alone and by accessible names alone.
import type { Locator, Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import {
  BOOKING_FIELDS,
  calendar,
  current,
  dialog,
  expect,
  expectIdle,
  openBooking,
  phone,
  routePath,
  test,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Almaty' });

const ZAPIS = '/api/zapis.php';
const PICK = { ru: ru.zapis.pickDay, kz: kz.zapis.pickDay };
const BOOK = { ru: ru.bookingDialog.book, kz: kz.bookingDialog.book };
const NOT_FILLED = { ru: ru.bookingDialog.required, kz: kz.bookingDialog.required };
// The default official receives on Fridays; the screen opens on Friday 15 March 2024.
const OFFICIAL = { ru: 'Сарсенбаев Алмас Ерланович', kz: 'Сәрсенбаев Алмас Ерланұлы' };
/**
 * Days are found by these accessible names, which spell the date out with its weekday. The three
 * later Fridays are a week apart, so one ArrowDown leads from each to the next, and the last step
 * crosses into April.
 */
const DAY = {
  today: { ru: 'пятница, 15 марта 2024', kz: '2024 жылғы 15 наурыз, жұма' },
  sat16: { ru: 'суббота, 16 марта 2024', kz: '2024 жылғы 16 наурыз, сенбі' },
  fri22: { ru: 'пятница, 22 марта 2024', kz: '2024 жылғы 22 наурыз, жұма' },
  fri29: { ru: 'пятница, 29 марта 2024', kz: '2024 жылғы 29 наурыз, жұма' },
  fri5apr: { ru: 'пятница, 5 апреля 2024', kz: '2024 жылғы 5 сәуір, жұма' },
};
/**
 * In the order of `BOOKING_FIELDS`: name, IIN, address, workplace, phone, comment. Tests address
 * both lists by index, so they must be kept in step. The IIN begins with a zero so that a lost
 * leading zero would show.
 */
const VALUES = ['Иванов Иван', '050101300123', 'ул. Абая, 10', 'ТОО «Строй»', '8(777)123 45 67', 'Очередь на жильё'];

/**
 * Picks the recorded requests by their `zapros` value, wherever that parameter stands. The tests
 * tell three kinds apart: "dan" loads the list, "proverka" checks a day, "add" books.
 */
const sent = (backend: { requests(p: string): { params: [string, string][] }[] }, zapros: string) =>
  backend.requests(ZAPIS).filter((r) => r.params.some(([k, v]) => k === 'zapros' && v === zapros));

/** Presses Tab (or Shift+Tab) until `target` holds the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, back = false, max = 80): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    // Checked before a key is pressed, so a target that already has the focus costs no Tab. Focus
    // on an element inside the target counts as well.
    if (await target.evaluate((e) => e === document.activeElement || e.contains(document.activeElement))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Reached after `max` presses without success. It covers the last press, which the loop does not
  // look at again, and otherwise fails with the target named.
  await expect(target).toBeFocused();
}

async function bookingReady(page: Page, lang: 'ru' | 'kz') {
  await openBooking(page, lang);
  // The official's name appears once the list has loaded; the calendar takes its free days from
  // that official.
  await expect(current(page).locator('.booking-name')).toHaveText(OFFICIAL[lang]);
  await expectIdle(page);
}

for (const lang of ['ru', 'kz'] as const) {
  test(`${lang}: the calendar reads one month, days in words with their states; arrows move, Enter picks`, async ({
    page,
    backend,
  }) => {
    await bookingReady(page, lang);
    await current(page).getByRole('button', { name: PICK[lang] }).click();
    const cal = calendar(page);
    await expect(cal).toBeVisible();

    // Only the month shown is in the tree: the months beside it and their days are not.
    await expect(cal.locator('.calendar-month:not(.calendar-month-current)')).toHaveCount(2);
    // `all()` does not wait for elements to appear, so the count of two has to be settled first or
    // this loop could run over nothing.
    for (const hidden of await cal.locator('.calendar-month:not(.calendar-month-current)').all()) {
      await expect(hidden).toHaveAttribute('aria-hidden', 'true');
      await expect(hidden).toHaveAttribute('inert', '');
    }
    // Role lookups skip hidden parts of the tree, so a day in a neighbouring month is not found,
    // even with the right name.
    await expect(cal.getByRole('button', { name: DAY.fri5apr[lang] })).toHaveCount(0);

    // Today, a Friday: current and selected; a weekend day disabled; the next Friday pickable.
    const today = cal.getByRole('button', { name: DAY.today[lang], exact: true });
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    // Unlike the Wednesday official of the calendar tests, this one receives on Fridays, so today
    // can be picked.
    await expect(today).toHaveAttribute('aria-disabled', 'false');
    await expect(cal.getByRole('button', { name: DAY.sat16[lang] })).toHaveAttribute('aria-disabled', 'true');
    const fri22 = cal.getByRole('button', { name: DAY.fri22[lang] });
    await expect(fri22).toHaveAttribute('aria-disabled', 'false');
    await expect(fri22).toHaveAttribute('aria-pressed', 'false');
    // The pattern matches any value that is not empty, so the check passes when the attribute is
    // absent.
    await expect(fri22).not.toHaveAttribute('aria-current', /./);

    // One day in the focus order, and focus on it once the calendar is open.
    await expect(cal.locator('.calendar-day[tabindex="0"]')).toHaveCount(1);
    await expect(today).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(cal.getByRole('button', { name: DAY.sat16[lang] })).toBeFocused();
    // Down moves a week, from 16 to 23, and Left a day back to Friday 22.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await expect(fri22).toBeFocused();
    // The tab stop moves along with the focus; a second one would make Tab halt twice inside the
    // grid.
    await expect(cal.locator('.calendar-day[tabindex="0"]')).toHaveCount(1);
    // A disabled day is not picked by Enter.
    await page.keyboard.press('ArrowLeft');
    // Focus is on Thursday 21 here: disabled days can be reached by the arrows but not chosen.
    await page.keyboard.press('Enter');
    await expect(cal).toBeVisible();
    expect(sent(backend, 'proverka')).toHaveLength(0);

    // Down from the last Friday of March goes on into April, which is then the month read.
    await page.keyboard.press('ArrowRight');
    // From 22, where Right has just returned, a week down to 29.
    await page.keyboard.press('ArrowDown');
    await expect(cal.getByRole('button', { name: DAY.fri29[lang] })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(cal.getByRole('button', { name: DAY.fri5apr[lang] })).toBeFocused();
    // With April shown, March has left the accessible tree in its turn.
    await expect(cal.getByRole('button', { name: DAY.fri22[lang] })).toHaveCount(0);
    // Seven days back from 5 April is 29 March, so the month has to turn back too.
    await page.keyboard.press('ArrowUp');
    await expect(cal.getByRole('button', { name: DAY.fri29[lang] })).toBeFocused();

    await page.keyboard.press('Enter');
    await expect.poll(() => sent(backend, 'proverka').length).toBe(1);
    // The check sends the date padded, 2024-03-29, and the official's name in the language of the
    // screen.
    expect(sent(backend, 'proverka')[0].params).toEqual([
      ['zapros', 'proverka'],
      ['data', '2024-03-29'],
      ['komu', OFFICIAL[lang]],
    ]);
    await expect(dialog(page)).toBeVisible();
  });
}

test.describe('the booking dialog', () => {
  async function openDialog(page: Page, lang: 'ru' | 'kz') {
    await bookingReady(page, lang);
    await current(page).getByRole('button', { name: PICK[lang] }).click();
    await calendar(page).getByRole('button', { name: DAY.fri22[lang] }).click();
    await expect(dialog(page)).toBeVisible();
    await expectIdle(page);
    // What is returned is a locator, resolved anew on each use, so it still finds the dialog after
    // the screen has been rebuilt.
    return dialog(page);
  }

  for (const lang of ['ru', 'kz'] as const)
    test(`${lang}: shows its day and official, names its fields by their labels, keeps an IIN as typed`, async ({
      page,
    }) => {
      const d = await openDialog(page, lang);
      const choice = d.locator('.booking-choice');
      await expect(choice).toContainText(DAY.fri22[lang]);
      await expect(choice).toContainText(OFFICIAL[lang]);
      for (const label of BOOKING_FIELDS[lang]) {
        // The exact match keeps a label from also matching a longer one that contains it.
        const field = d.getByRole('textbox', { name: label, exact: true });
        await expect(field).toHaveCount(1);
        await expect(field).toHaveAttribute('required', '');
      }
      // The IIN is text of digits: an arrow key or a leading zero change nothing.
      const iin = d.getByRole('textbox', { name: BOOKING_FIELDS[lang][1], exact: true });
      await expect(iin).toHaveAttribute('type', 'text');
      await expect(iin).toHaveAttribute('inputmode', 'numeric');
      // A number input would step its value on ArrowUp and ArrowDown; a text input with a numeric
      // keypad leaves the digits alone.
      await iin.pressSequentially('050101300123');
      await iin.press('ArrowUp');
      await iin.press('ArrowDown');
      await expect(iin).toHaveValue('050101300123');
    });

  test('a booking that fails its check marks each empty field until it is filled', async ({ page, backend }) => {
    const d = await openDialog(page, 'ru');
    const name = (i: number) => d.getByRole('textbox', { name: BOOKING_FIELDS.ru[i], exact: true });
    // Only the IIN is typed, so the check meets prefilled, typed and empty fields at once.
    await name(1).pressSequentially(VALUES[1]);
    await d.getByText(BOOK.ru).click();
    await expect(page.locator('.toast').getByText(ru.bookingDialog.fillAll)).toBeVisible();
    // Name and phone come from the account, the IIN is typed: the other three are marked, each with a line.
    for (const i of [0, 1, 4]) await expect(name(i)).not.toHaveAttribute('aria-invalid', /./);
    for (const i of [2, 3, 5]) {
      await expect(name(i)).toHaveAttribute('aria-invalid', 'true');
      // The description is what a screen reader speaks with the field, so the message must be tied
      // to it and not just stand nearby.
      await expect(name(i)).toHaveAccessibleDescription(NOT_FILLED.ru);
    }
    // Limited to visible lines, so that any hidden copy of the message does not add to the count.
    await expect(d.getByText(NOT_FILLED.ru).locator('visible=true')).toHaveCount(3);
    // Focus goes to the first field marked.
    await expect(name(2)).toBeFocused();
    // One letter is enough to clear the mark, without pressing the book button again.
    await name(2).pressSequentially('у');
    await expect(name(2)).not.toHaveAttribute('aria-invalid', /./);
    // The visual mark and the one for assistive technology must cover the same number of fields.
    await expect(d.locator('.item-input-invalid')).toHaveCount(await d.locator('[aria-invalid="true"]').count());
    // An incomplete form is stopped before any booking request goes out.
    expect(sent(backend, 'add')).toHaveLength(0);
  });

  test('a push during the dialog brings it back with its values, day and official', async ({ page, backend }) => {
    const d = await openDialog(page, 'ru');
    const field = (i: number) => dialog(page).getByRole('textbox', { name: BOOKING_FIELDS.ru[i], exact: true });
    // Field 3 is left empty and field 4 keeps the account's phone, so what comes back has to match
    // a half-filled form.
    for (const i of [0, 1, 2, 5]) {
      await field(i).fill('');
      await field(i).pressSequentially(VALUES[i]);
    }
    // The old node is held so that its removal from the page can be observed after the push.
    const before = await current(page).elementHandle();
    await phone.push(page, {});
    // The screen is built anew and its list loaded again; the dialog comes back as it was.
    await expect.poll(() => before?.evaluate((e) => e.isConnected)).toBe(false);
    // One load from the first opening and one from the rebuilt screen.
    await expect.poll(() => sent(backend, 'dan').length).toBe(2);
    await expect(d).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    for (const i of [0, 1, 2, 5]) await expect(field(i)).toHaveValue(VALUES[i]);
    await expect(field(3)).toHaveValue('');
    await expect(dialog(page).locator('.booking-choice')).toContainText(DAY.fri22.ru);
    // The day is checked again with the official before the details reopen; the booking goes to it.
    await expect.poll(() => sent(backend, 'proverka').length).toBe(2);
    await field(3).pressSequentially(VALUES[3]);
    // The phone was prefilled, so it is cleared first; otherwise the typed number would be added
    // to the old one.
    await field(4).fill('');
    await field(4).pressSequentially(VALUES[4]);
    await dialog(page).getByText(BOOK.ru).click();
    await expect.poll(() => sent(backend, 'add').length).toBe(1);
    const add = new Map(sent(backend, 'add')[0].params);
    // The day and the official have no input in the form, so they show that the choice itself
    // survived the push. The booking writes the month without padding, 2024-3-22, while the day
    // check writes 2024-03-22.
    expect([add.get('fio'), add.get('iin'), add.get('data'), add.get('komu')]).toEqual([
      VALUES[0],
      VALUES[1],
      '2024-3-22',
      OFFICIAL.ru,
    ]);
  });

  test('after "Отправлено" my appointments show the new booking marked, dates in words', async ({ page }) => {
    const d = await openDialog(page, 'ru');
    // The index pairs each label with its entry in `VALUES`. Every field is cleared first because
    // some start with account data.
    for (const [i, label] of BOOKING_FIELDS.ru.entries()) {
      const f = d.getByRole('textbox', { name: label, exact: true });
      await f.fill('');
      await f.pressSequentially(VALUES[i]);
    }
    await d.getByText(BOOK.ru).click();
    await expect(dialog(page).getByText(ru.bookingSteps.sent)).toBeVisible();
    await dialog(page).getByText('OK').click();
    await expect.poll(() => routePath(page)).toBe('/moi_zap/');
    const rows = current(page).locator('.booking-row');
    await expect(rows).toHaveCount(3);
    const fresh = rows.filter({ hasText: 'пятница, 22 марта 2024' });
    await expect(fresh).toHaveClass(/booking-row-new/);
    await expect(fresh.getByText(ru.moiZap.new)).toBeVisible();
    await expect(rows.filter({ hasText: 'пятница, 2 февраля 2024' })).not.toHaveClass(/booking-row-new/);
    // Exactly one row carries the mark, so bookings that were there before are not taken for new.
    await expect(rows.filter({ hasText: ru.moiZap.new })).toHaveCount(1);
  });
});

test('a long position is shown whole, wrapped, not cut', async ({ page, backend }) => {
  const long = 'Заместитель руководителя управления по вопросам жилищной политики и коммунального хозяйства';
  // The first official keeps the default name because `bookingReady` waits for it; only the
  // position is long. The second gives the select another option to switch to.
  backend.script(ZAPIS, {
    json: [
      {
        message: 'ok',
        den: ['5', '3'],
        text: ['Приём', 'Приём'],
        textkaz: ['Қабылдау', 'Қабылдау'],
        user: [OFFICIAL.ru, 'Второй'],
        userkaz: [OFFICIAL.kz, 'Второй'],
        dolj: [long, 'Короткая'],
        doljkaz: [long, 'Қысқа'],
      },
    ],
  });
  await bookingReady(page, 'ru');
  const shown = current(page).locator('.booking-select .shown');
  await expect(shown).toHaveText(long);
  // Text wider than its box counts as cut. Lines are height over line height: 48 px at 24 px makes
  // 2. The style needs a line height in pixels, since "normal" would parse to NaN and fail the
  // check below.
  const box = await shown.evaluate((e) => ({
    cut: e.scrollWidth > e.clientWidth,
    lines: Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
  }));
  expect(box.cut).toBe(false);
  expect(box.lines).toBeGreaterThan(1);
  // The select is still the control a reader meets, named and holding both positions.
  const select = current(page).getByRole('combobox', { name: ru.zapis.positionLabel });
  // The options after the first are filled once the screen has slid in.
  await expect(select.locator('option')).toHaveCount(2);
  // The value "1" selects the second official, counting from zero, and the text shown has to
  // follow the select.
  await select.selectOption('1');
  await expect(shown).toHaveText('Короткая');
});

test.describe('the booking road, both ways', () => {
  for (const lang of ['ru', 'kz'] as const) {
    test(`${lang}: by the keyboard alone`, async ({ page, backend }) => {
      await bookingReady(page, lang);
      const add = current(page).getByRole('button', { name: PICK[lang] });
      await tabTo(page, add);
      await page.keyboard.press('Enter');
      await expect(calendar(page)).toBeVisible();
      await expect(calendar(page).getByRole('button', { name: DAY.today[lang], exact: true })).toBeFocused();
      // One week down from today, Friday 15, to Friday 22.
      await page.keyboard.press('ArrowDown');
      await expect(calendar(page).getByRole('button', { name: DAY.fri22[lang] })).toBeFocused();
      // Space picks the day here, where the calendar test above uses Enter; both keys have to
      // work.
      await page.keyboard.press(' ');
      await expect(dialog(page)).toBeVisible();
      await expectIdle(page);
      const d = dialog(page);
      for (const [i, label] of BOOKING_FIELDS[lang].entries()) {
        const f = d.getByRole('textbox', { name: label, exact: true });
        await tabTo(page, f);
        // Selecting all and deleting clears a prefilled field by keys alone, where `fill` would
        // bypass the keyboard. `ControlOrMeta` is Command on macOS and Control elsewhere.
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.press('Backspace');
        await page.keyboard.type(VALUES[i]);
      }
      await tabTo(page, d.getByRole('button', { name: BOOK[lang] }));
      await page.keyboard.press('Enter');
      await expect.poll(() => sent(backend, 'add').length).toBe(1);
      await expect(dialog(page).getByText(lang === 'ru' ? ru.bookingSteps.sent : kz.bookingSteps.sent)).toBeVisible();
      // The answer offers a new button, so the focus has to be able to reach it by Tab as well.
      await tabTo(page, dialog(page).getByRole('button', { name: 'OK' }));
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/moi_zap/');
      await expect(current(page).locator('.booking-row-new')).toHaveCount(1);
    });

    // Controls are looked up by role and name on the whole page, not through the screen and
    // calendar helpers, so a name that matched two reachable controls would fail the click.
    test(`${lang}: by accessible names alone`, async ({ page, backend }) => {
      await bookingReady(page, lang);
      await page.getByRole('button', { name: PICK[lang] }).click();
      await page.getByRole('button', { name: DAY.fri22[lang] }).click();
      // The day is checked with the backend before the form opens, so the loop waits for one of
      // its fields first.
      await expect(page.getByRole('textbox', { name: BOOKING_FIELDS[lang][1], exact: true })).toBeVisible();
      for (const [i, label] of BOOKING_FIELDS[lang].entries()) {
        const f = page.getByRole('textbox', { name: label, exact: true });
        await f.fill('');
        await f.pressSequentially(VALUES[i]);
      }
      await page.getByRole('dialog').getByRole('button', { name: BOOK[lang] }).click();
      await expect.poll(() => sent(backend, 'add').length).toBe(1);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => routePath(page)).toBe('/moi_zap/');
    });
  }
});

/*
 * Drives the booking screen from the reception list to a sent booking. Replies are queued per
 * test, and a request that finds none queued gets the demo backend's own answer; the recorded
 * requests are then compared with what was typed and picked. A booking takes three calls in order:
 * dan fetches the officials, proverka checks the picked day, add sends the form. Queued replies
 * are used up in that order too, so a test has to line them up to match. Further tests cover
 * broken lists and lists long enough to be still filling while the user acts.
 */
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  appId,
  BOOKING_FIELDS,
  BOOKING_TITLE,
  calendar,
  calendarDay,
  calendarStill,
  current,
  dialog,
  dialogText,
  expect,
  expectIdle,
  openBooking,
  phone,
  retype,
  routePath,
  test,
} from './fixtures.ts';

test.use({ timezoneId: 'Asia/Almaty' });

const ZAPIS = '/api/zapis.php';

// Two officials: a Friday one (code as a number) and a Wednesday one (code as text).
const officials = [
  {
    message: 'ok',
    den: [5, '3'],
    text: ['Приём по пятницам', 'Приём по средам'],
    textkaz: ['Жұма күндері', 'Сәрсенбі күндері'],
    user: ['Пятницын Пётр', 'Средина Анна'],
    userkaz: ['Пятницын Пётр (kz)', 'Средина Анна (kz)'],
    dolj: ['Руководитель', 'Заместитель'],
    doljkaz: ['Басшы', 'Орынбасар'],
  },
];

const addButton = (page: Page, lang: 'ru' | 'kz' = 'ru') =>
  current(page).getByRole('button', { name: lang === 'ru' ? ru.zapis.pickDay : kz.zapis.pickDay });
const cell = calendarDay;

/**
 * Steps the open calendar towards the wanted month and returns once it shows. The attribute counts
 * months from 0, so March is read as 2 and becomes 3. It looks 24 times, which covers targets up
 * to 23 months away; beyond that it throws, so no day is clicked in the wrong month.
 */
async function showMonth(page: Page, year: number, month: number) {
  const shown = calendar(page).locator('.calendar-month-current');
  for (let i = 0; i < 24; i += 1) {
    const y = Number(await shown.getAttribute('data-year'));
    const m = Number(await shown.getAttribute('data-month')) + 1;
    if (y === year && m === month) return;
    // Year and month as one number tell the direction: from March 2024, 24291, to February 2025,
    // 24302, it is forward eleven times.
    const next = y * 12 + m < year * 12 + month;
    await calendar(page)
      .locator(next ? '.calendar-next-month-button' : '.calendar-prev-month-button')
      .click();
    // Without this wait the next pass could read the old month and click once too often.
    await expect(shown).not.toHaveAttribute('data-month', String(m - 1));
  }
  throw new Error(`month ${year}-${month} not reached`);
}

async function pick(page: Page, y: number, m: number, d: number) {
  await addButton(page).click();
  await showMonth(page, y, m);
  await cell(page, y, m, d).click();
  await expect(calendar(page)).toHaveCount(0);
}

const VALUES = ['Иванов Иван', '900101300123', 'ул. Абая, 10', 'ТОО «Строй»', '8(777)123 45 67', 'Очередь на жильё'];

/**
 * Values go by position into the fields of the given language, so an override has to keep the
 * order of VALUES and its length of six.
 */
async function fillAll(page: Page, lang: 'ru' | 'kz', values = VALUES) {
  for (const [i, label] of BOOKING_FIELDS[lang].entries())
    await retype(dialog(page).getByPlaceholder(label), values[i]);
}

/** A toast's text (the live region repeats it for screen readers). */
const toastText = (page: Page, text: string) => page.locator('.toast').getByText(text);

/**
 * List, day check and booking share one address, so requests are told apart by their zapros value;
 * the address alone would mix them.
 */
const sent = (backend: Control, zapros: string) =>
  backend.requests(ZAPIS).filter((r) => r.params.some(([k, v]) => k === 'zapros' && v === zapros));

test.describe('booking screen', () => {
  test.describe('a Friday official opened on a Friday', () => {
    // The list must be queued first, since the screen requests it as it opens.
    test.beforeEach(async ({ page, backend }) => {
      backend.script(ZAPIS, { json: officials });
      await openBooking(page, 'ru');
    });

    test('the screen shows the first official, the labels and the position list', async ({ page, backend }) => {
      const screen = current(page);
      await expect(screen.locator('.navbar .title')).toHaveText(BOOKING_TITLE.ru);
      await expect(screen.getByText('Пятницын Пётр')).toBeVisible();
      await expect(screen.getByText('Приём по пятницам')).toBeVisible();
      for (const label of [ru.zapis.nameLabel, ru.zapis.positionLabel, ru.zapis.dateLabel])
        await expect(screen.getByText(label, { exact: true })).toBeVisible();
      const selector = screen.getByRole('combobox', { name: ru.zapis.positionLabel });
      await expect(selector.locator('option')).toHaveText(['Руководитель', 'Заместитель']);
      await expect(selector).toHaveValue('0');
      expect(backend.requests(ZAPIS)[0].params).toEqual([['zapros', 'dan']]);
    });

    test('the calendar opens on today, in Russian, weeks from Monday, weekends marked', async ({ page }) => {
      await addButton(page).click();
      const cal = calendar(page);
      await expect(cal.locator('.calendar-selected-date')).toHaveText('2024-03-15');
      await expect(cal.locator('.current-month-value')).toHaveText('Март');
      await expect(cal.locator('.current-year-value')).toHaveText('2024');
      await expect(cal.locator('.calendar-week-day')).toHaveText(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
      await expect(cal.getByText(ru.calendar.close)).toBeVisible();
      await expect(cell(page, 2024, 3, 15)).toHaveClass(/calendar-day-selected/);
      await expect(cell(page, 2024, 3, 16)).toHaveClass(/calendar-day-weekend/);
      await expect(cell(page, 2024, 3, 17)).toHaveClass(/calendar-day-weekend/);
    });

    test('only Fridays from today on can be picked', async ({ page }) => {
      await addButton(page).click();
      // 15 March is a Friday and today, so it is open; the 8th is also a Friday but past. The 16th
      // and 21st are ahead yet fall on a Saturday and a Thursday.
      for (const [d, open] of [
        [8, false],
        [14, false],
        [15, true],
        [16, false],
        [21, false],
        [22, true],
        [29, true],
      ] as const) {
        if (open) await expect(cell(page, 2024, 3, d), `March ${d}`).not.toHaveClass(/calendar-day-disabled/);
        else await expect(cell(page, 2024, 3, d), `March ${d}`).toHaveClass(/calendar-day-disabled/);
      }
    });

    test('the span ends with the last Friday of February next year', async ({ page }) => {
      await addButton(page).click();
      const cal = calendar(page);
      await showMonth(page, 2025, 2);
      await expect(cal.locator('.current-month-value')).toHaveText('Февраль');
      await expect(cell(page, 2025, 2, 28)).not.toHaveClass(/calendar-day-disabled/);
      // 1 March 2025 is a Saturday, so the first row starts on Monday 24 February and includes
      // Friday the 28th. That cell is the one found below.
      await showMonth(page, 2025, 3);
      // March 2025 lies past the horizon; only its row's copy of 28 February stays open.
      const open = cal.locator('.calendar-month-current .calendar-day:not(.calendar-day-disabled)');
      await expect(open).toHaveCount(1);
      await expect(open).toHaveClass(/calendar-day-prev/);
    });

    test('Close shuts the calendar and leaves the screen as it was', async ({ page }) => {
      await addButton(page).click();
      const cal = calendar(page);
      await expect(cal).toBeVisible();
      await cal.getByText(ru.calendar.close).click();
      await expect(cal).toHaveCount(0);
      await expect(current(page).getByText('Пятницын Пётр')).toBeVisible();
    });
  });

  test('opened after noon, the last Friday of the span is a week earlier', async ({ page, backend }) => {
    backend.script(ZAPIS, { json: officials });
    // 13:00 in Almaty. Today stays open even so, but the far end moves from 28 to 21 February.
    await openBooking(page, 'ru', '2024-03-15T13:00:00+05:00');
    await addButton(page).click();
    await expect(cell(page, 2024, 3, 15)).not.toHaveClass(/calendar-day-disabled/);
    await showMonth(page, 2025, 2);
    await expect(cell(page, 2025, 2, 21)).not.toHaveClass(/calendar-day-disabled/);
    await expect(cell(page, 2025, 2, 28)).toHaveClass(/calendar-day-disabled/);
  });

  test('the Russian road: day check, booking, then my appointments above the home screen', async ({
    page,
    backend,
  }) => {
    // Nothing is queued here, so the list, the day check and the booking are answered by the demo
    // backend.
    await openBooking(page, 'ru');
    await expect(current(page).getByText('Сарсенбаев Алмас Ерланович')).toBeVisible();
    await pick(page, 2024, 3, 22);
    await expect(dialog(page).locator('.dialog-title')).toHaveText(ru.bookingDialog.title);
    expect(sent(backend, 'proverka')[0].params).toEqual([
      ['zapros', 'proverka'],
      ['data', '2024-03-22'],
      ['komu', 'Сарсенбаев Алмас Ерланович'],
    ]);
    // Name and phone may start from the account (booking-form.spec); the others start empty.
    for (const label of BOOKING_FIELDS.ru.slice(1, 4))
      await expect(dialog(page).getByPlaceholder(label)).toHaveValue('');
    await fillAll(page, 'ru');
    await dialog(page).getByText(ru.bookingDialog.book).click();
    await expect(dialogText(page)).toHaveText(ru.bookingSteps.sent);
    // The order of the pairs is part of the comparison. The date goes out as 2024-3-22 although
    // the check had 2024-03-22, and the id must equal the one the app reports.
    expect(sent(backend, 'add')[0].params).toEqual([
      ['fio', VALUES[0]],
      ['iin', VALUES[1]],
      ['adres', VALUES[2]],
      ['rabota', VALUES[3]],
      ['zapros', 'add'],
      ['data', '2024-3-22'],
      ['id', await appId(page)],
      ['comment', VALUES[5]],
      ['komu', 'Сарсенбаев Алмас Ерланович'],
      ['phone', VALUES[4]],
    ]);
    await dialog(page).getByText('OK').click();
    await expect.poll(() => routePath(page)).toBe('/moi_zap/');
    await expect(current(page).locator('.navbar .title')).toHaveText(ru.shared.myAppointments);
    // The booking screen must be gone from the history, so that going back from the appointments
    // leads home and not to a form already sent.
    const history = await page.evaluate(() => window.urkentaDev.app.views.main.router.history);
    expect(history).toEqual(['/', `/moi_zap/?title=${encodeURIComponent(ru.shared.myAppointments)}`]);
    await expect(current(page).getByText('пятница, 22 марта 2024')).toBeVisible();
    await expectIdle(page);
  });

  test('a refused day check, then a position change rebuilds the calendar and changes komu', async ({
    page,
    backend,
  }) => {
    // The first reply is the list, the second refuses the first day check. The later check and the
    // booking find nothing queued and go to the demo backend.
    backend.script(ZAPIS, { json: officials }, { json: [{ message: 'zanyato' }] });
    await openBooking(page, 'ru');
    await pick(page, 2024, 3, 22);
    await expect(toastText(page, ru.bookingSteps.dayTaken)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expectIdle(page);
    await addButton(page).click();
    // A refused day remains the calendar's selection; it is the change of position below that
    // resets it to today.
    await expect(calendar(page).locator('.calendar-selected-date')).toHaveText('2024-03-22');
    await calendar(page).getByText(ru.calendar.close).click();
    await expect(calendar(page)).toHaveCount(0);

    await current(page).getByRole('combobox', { name: ru.zapis.positionLabel }).selectOption({ label: 'Заместитель' });
    await expect(current(page).getByText('Средина Анна')).toBeVisible();
    await expect(current(page).getByText('Приём по средам')).toBeVisible();
    await addButton(page).click();
    await expect(calendar(page).locator('.calendar-selected-date')).toHaveText('2024-03-15');
    await expect(cell(page, 2024, 3, 22)).toHaveClass(/calendar-day-disabled/);
    // Today is selected yet cannot be picked: it is a Friday and the new official receives on
    // Wednesdays.
    await expect(cell(page, 2024, 3, 15)).toHaveClass(/calendar-day-disabled/);
    await cell(page, 2024, 3, 20).click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText(ru.bookingDialog.title);
    await fillAll(page, 'ru');
    await dialog(page).getByText(ru.bookingDialog.book).click();
    await expect(dialog(page).getByText(ru.bookingSteps.sent)).toBeVisible();
    // komu follows the official chosen at the time of the check: the Friday one for the 22nd, the
    // Wednesday one for the 20th.
    expect(sent(backend, 'proverka').map((r) => r.params)).toEqual([
      [
        ['zapros', 'proverka'],
        ['data', '2024-03-22'],
        ['komu', 'Пятницын Пётр'],
      ],
      [
        ['zapros', 'proverka'],
        ['data', '2024-03-20'],
        ['komu', 'Средина Анна'],
      ],
    ]);
    const add = new Map(sent(backend, 'add')[0].params);
    expect([add.get('data'), add.get('komu')]).toEqual(['2024-3-20', 'Средина Анна']);
  });

  test('in Kazakh: texts, komu, the rebuilt calendar, then my appointments as in Russian', async ({
    page,
    backend,
  }) => {
    // The delay leaves time to look at the screen before its list has come; without it the checks
    // below could run too late.
    backend.script(ZAPIS, { delay: 800, json: officials });
    await openBooking(page, 'kz', '2024-10-14T09:00:00+05:00');
    const screen = current(page);
    // Until the list arrives: the Russian labels and an inert add button.
    for (const label of [ru.zapis.nameLabel, ru.zapis.positionLabel, ru.zapis.dateLabel])
      await expect(screen.getByText(label, { exact: true })).toBeVisible();
    // Forced, because an ordinary click would wait until the button can be used and so would open
    // the calendar once the list is there.
    await addButton(page, 'kz').click({ force: true });
    await expect(calendar(page)).toHaveCount(0);
    await expect(screen.getByText('Пятницын Пётр (kz)')).toBeVisible();
    for (const label of [kz.zapis.nameLabel, kz.zapis.positionLabel, kz.zapis.dateLabel])
      await expect(screen.getByText(label, { exact: true })).toBeVisible();
    await expect(screen.getByText('Жұма күндері')).toBeVisible();
    await expect(screen.getByRole('combobox', { name: kz.zapis.positionLabel }).locator('option')).toHaveText([
      'Басшы',
      'Орынбасар',
    ]);

    await addButton(page, 'kz').click();
    await expect(calendar(page).locator('.current-month-value')).toHaveText('Октябрь');
    await expect(calendar(page).locator('.calendar-week-day').first()).toHaveText('Пн');
    await expect(calendar(page).getByText(kz.calendar.close)).toBeVisible();
    await calendarStill(page);
    // 14 October 2024 is a Monday, so this Friday and the Wednesday used later, the 16th, both lie
    // ahead in the same week.
    await cell(page, 2024, 10, 18).click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText(kz.bookingDialog.title);
    for (const label of BOOKING_FIELDS.kz) await expect(dialog(page).getByPlaceholder(label)).toBeVisible();
    await dialog(page).getByText(kz.calendar.close).click();
    await expect(dialog(page)).toHaveCount(0);

    await screen.getByRole('combobox', { name: kz.zapis.positionLabel }).selectOption({ label: 'Орынбасар' });
    await expect(screen.getByText('Средина Анна (kz)')).toBeVisible();
    await addButton(page, 'kz').click();
    await cell(page, 2024, 10, 16).click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText(kz.bookingDialog.titleChanged);
    await fillAll(page, 'kz');
    await dialog(page).getByText(kz.bookingDialog.book).click();
    await expect(dialogText(page)).toHaveText(kz.bookingSteps.sent);
    await dialog(page).getByText('OK').click();
    // Lets timers due in the next second and a half run, so that a delayed second booking or move
    // would show in the checks below.
    await page.clock.runFor(1500);
    // The booking form is left, so the same booking is not one tap away.
    await expect.poll(() => routePath(page)).toBe('/moi_zap/');
    await expect(current(page).locator('.navbar .title')).toHaveText(kz.shared.myAppointments);
    const history = await page.evaluate(() => window.urkentaDev.app.views.main.router.history);
    expect(history).toEqual(['/', `/moi_zap/?title=${encodeURIComponent(kz.shared.myAppointments)}`]);
    expect(sent(backend, 'add')).toHaveLength(1);
    expect(sent(backend, 'proverka').map((r) => r.params[2])).toEqual([
      ['komu', 'Пятницын Пётр (kz)'],
      ['komu', 'Средина Анна (kz)'],
    ]);
    const add = new Map(sent(backend, 'add')[0].params);
    // A two-digit month looks the same with or without padding, so this date does not show which
    // form is sent; the March tests do.
    expect([add.get('data'), add.get('komu')]).toEqual(['2024-10-16', 'Средина Анна (kz)']);
  });

  test('an empty field stops the booking; a field of spaces counts as filled', async ({ page, backend }) => {
    await openBooking(page, 'ru');
    await pick(page, 2024, 3, 22);
    const d = dialog(page);
    await fillAll(page, 'ru', [...VALUES.slice(0, 4), '', VALUES[5]]);
    await d.getByText(ru.bookingDialog.book).click();
    await expect(toastText(page, ru.bookingDialog.fillAll)).toBeVisible();
    await expect(d).toBeVisible();
    // The next refusal shows the same toast, so the first must be gone or it would be taken for
    // the second.
    await expect(toastText(page, ru.bookingDialog.fillAll)).toHaveCount(0);
    // The IIN is a text field: emptied, it holds nothing.
    await retype(d.getByPlaceholder('Телефон'), '   ');
    // The phone now holds three spaces and the IIN nothing, so the second refusal is down to the
    // IIN alone.
    await retype(d.getByPlaceholder(ru.bookingDialog.fields.iin), '');
    await d.getByText(ru.bookingDialog.book).click();
    await expect(toastText(page, ru.bookingDialog.fillAll)).toBeVisible();
    expect(sent(backend, 'add')).toHaveLength(0);

    // Two digits get through: what stops the booking is an empty field, not a short IIN. The
    // spaces in the phone field arrive untrimmed.
    await retype(d.getByPlaceholder(ru.bookingDialog.fields.iin), '12');
    await d.getByText(ru.bookingDialog.book).click();
    await expect(dialogText(page)).toHaveText(ru.bookingSteps.sent);
    const add = new Map(sent(backend, 'add')[0].params);
    expect([add.get('phone'), add.get('iin')]).toEqual(['   ', '12']);
  });

  test('a refused or failed booking keeps the dialog and its fields', async ({ page, backend }) => {
    await openBooking(page, 'ru');
    await pick(page, 2024, 3, 22);
    // One reply for each attempt below: a refusal, then a server error. They are queued after the
    // day is picked because its check goes to the same address and would use one up.
    backend.script(ZAPIS, { json: [{ message: 'zabito' }] }, { status: 500 });
    await fillAll(page, 'ru');
    await dialog(page).getByText(ru.bookingDialog.book).click();
    await expect(toastText(page, ru.bookingSteps.bookingTaken)).toBeVisible();
    await expectIdle(page);
    await expect(dialog(page).getByPlaceholder(ru.bookingDialog.fields.fio)).toHaveValue(VALUES[0]);

    await dialog(page).getByText(ru.bookingDialog.book).click();
    // The alert lies over the booking dialog; closing it must bring that dialog back with the text
    // still in it.
    await expect(dialogText(page)).toHaveText(always.noConnection);
    await dialog(page).getByText('OK').click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText(ru.bookingDialog.title);
    await expect(dialog(page).getByPlaceholder(ru.bookingDialog.fields.comment)).toHaveValue(VALUES[5]);
    await expectIdle(page);
    expect(sent(backend, 'add')).toHaveLength(2);
    expect(await routePath(page)).toBe('/zapis/');
  });

  test('the back button leaves the calendar open and closes the booking dialog', async ({ page, backend }) => {
    await openBooking(page, 'ru');
    await addButton(page).click();
    await expect(calendar(page)).toBeVisible();
    // Back has no effect while the calendar is open: it stays, the route stays, and a day can
    // still be picked.
    await phone.back(page);
    await expect(calendar(page)).toBeVisible();
    expect(await routePath(page)).toBe('/zapis/');
    await cell(page, 2024, 3, 22).click();
    await expect(dialog(page)).toBeVisible();
    await fillAll(page, 'ru');
    // With the dialog open, back closes it and nothing more; the booking is not sent and it takes
    // another back to leave the screen.
    await phone.back(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await routePath(page)).toBe('/zapis/');
    expect(sent(backend, 'add')).toHaveLength(0);
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/');
  });
});

test.describe('booking screen with a bad reception list', () => {
  // Written with the month counted from 1. data-date counts from 0, so 2024-2-15 is raised to
  // 2024-3-15 before the comparison.
  const today = ['2024-3-15', '2024-3-16'];
  // Enabled days of the months the calendar has rendered, leaving out the copies that fill the
  // first and last rows.
  const openDays = (page: Page) =>
    calendar(page)
      .locator('.calendar-day:not(.calendar-day-disabled):not(.calendar-day-prev):not(.calendar-day-next)')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-date')));

  // These lists still give something to show but no usable weekday for the first official, so 15
  // and 16 March are offered rather than no day at all. In the third case the user array is empty,
  // so the notice is looked for instead of a name.
  for (const [name, json, shown] of [
    ['a code of another type', [{ ...officials[0], den: [{ d: 5 }, true] }], 'Пятницын Пётр'],
    ['a code that is no weekday', [{ ...officials[0], den: ['05', 7] }], 'Пятницын Пётр'],
    ['arrays shorter than the notices', [{ text: ['Только текст'], user: [] }], 'Только текст'],
    ['a message that is not "ok"', [{ ...officials[0], message: 'error', den: [''] }], 'Пятницын Пётр'],
  ] as const) {
    test(`${name}: today and tomorrow can be picked`, async ({ page, backend }) => {
      backend.script(ZAPIS, { json });
      await openBooking(page, 'ru');
      await expect(current(page).getByText(shown)).toBeVisible();
      await addButton(page).click();
      await expect(calendar(page)).toBeVisible();
      // The month shows 15 and 16 March, and the calendar's copies of them in other months are disabled.
      expect((await openDays(page)).map((d) => d?.replace(/-(\d+)-/, (_m, mo) => `-${Number(mo) + 1}-`))).toEqual(
        today,
      );
    });
  }

  // None of these yields an official, so there is no day to offer and the screen has to say that
  // loading failed.
  for (const [name, reply] of [
    ['no arrays', { json: [{ message: 'ok' }] }],
    ['an empty reply', { json: [] }],
    ['notices that are not a list', { json: [{ ...officials[0], text: 'Пятница' }] }],
    ['a reply that is not JSON', { text: '<html>' }],
  ] as const) {
    test(`${name}: the load-failed line and its retry show, and the add button does nothing`, async ({
      page,
      backend,
    }) => {
      backend.script(ZAPIS, reply);
      await openBooking(page, 'ru');
      await expect.poll(() => backend.requests(ZAPIS).length).toBe(1);
      await expectIdle(page);
      // Only the reply that is not JSON has text at its top level, and the alert it brings must be
      // closed first. The case with a bad notice list has its text inside json, so it does not
      // match here.
      if ('text' in reply) await dialog(page).getByText('OK').click();
      await expect(current(page).getByText(ru.zapis.officialsFailed)).toBeVisible();
      await expect(current(page).getByRole('button', { name: ru.shared.retry })).toBeVisible();
      await addButton(page).click({ force: true });
      await expect(calendar(page)).toHaveCount(0);
    });
  }
});

/**
 * Builds n officials of whom the first has code 5 and the rest code 3, so the open weekday tells
 * which one the calendar belongs to. The angle brackets in the position must appear as plain text
 * and not be read as markup.
 */
function longList(backend: Control, n: number) {
  const arr = (f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));
  backend.script(ZAPIS, {
    json: [
      {
        message: 'ok',
        den: arr((i) => (i === 0 ? '5' : '3')),
        text: arr((i) => `Приём ${i + 1}`),
        textkaz: arr((i) => `Қабылдау ${i + 1}`),
        user: arr((i) => `Руководитель ${i + 1}`),
        userkaz: arr((i) => `Басшы ${i + 1}`),
        dolj: arr((i) => `Должность <${i + 1}>`),
        doljkaz: arr((i) => `Лауазым ${i + 1}`),
      },
    ],
  });
}

test('a long reception list: every position is offered, and the last one can be chosen', async ({ page, backend }) => {
  const n = 5000;
  longList(backend, n);
  await openBooking(page, 'ru');
  const selector = current(page).getByRole('combobox', { name: ru.zapis.positionLabel });
  // The options are filled in after the first one shows, so the full count is awaited before the
  // last is chosen.
  await expect(selector.locator('option')).toHaveCount(n);
  await expect(selector).toHaveValue('0');
  await expect(selector.locator('option').last()).toHaveText(`Должность <${n}>`);
  await selector.selectOption({ label: `Должность <${n}>` });
  await expect(current(page).getByText(`Руководитель ${n}`, { exact: true })).toBeVisible();
  await expect(current(page).getByText(`Приём ${n}`, { exact: true })).toBeVisible();
});

test.describe('a long reception list, used as soon as the first official shows', () => {
  const n = 20_000;

  test("the add button opens the first official's calendar at once", async ({ page, backend }) => {
    longList(backend, n);
    await openBooking(page, 'ru');
    // Only the first official is awaited, not the count of options, so the click may come while
    // the list is still being filled.
    await expect(current(page).getByText('Руководитель 1', { exact: true })).toBeVisible();
    await addButton(page).click();
    await expect(calendar(page).locator('.calendar-selected-date')).toHaveText('2024-03-15');
    // Friday open and Wednesday closed: the calendar goes by the first official's code 5.
    await expect(cell(page, 2024, 3, 22)).not.toHaveClass(/calendar-day-disabled/);
    await expect(cell(page, 2024, 3, 20)).toHaveClass(/calendar-day-disabled/);
  });

  test('the keyboard reaches the last position', async ({ page, backend }) => {
    longList(backend, n);
    await openBooking(page, 'ru');
    await expect(current(page).getByText('Руководитель 1', { exact: true })).toBeVisible();
    const selector = current(page).getByRole('combobox', { name: ru.zapis.positionLabel });
    await selector.focus();
    // End goes to the last option the control has at that moment, so a list still partly filled
    // would stop short of index 19999.
    await page.keyboard.press('End');
    await expect(selector).toHaveValue(String(n - 1));
    await expect(current(page).getByText(`Руководитель ${n}`, { exact: true })).toBeVisible();
    await addButton(page).click();
    await expect(calendar(page).locator('.calendar-selected-date')).toHaveText('2024-03-15');
    // The reverse of the first official's days, which shows that the calendar now goes by code 3.
    await expect(cell(page, 2024, 3, 20)).not.toHaveClass(/calendar-day-disabled/);
    await expect(cell(page, 2024, 3, 22)).toHaveClass(/calendar-day-disabled/);
  });
});

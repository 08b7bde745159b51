/*
 * Covers the booking screen from its calendar to the details form: how days look, what a refusal
 * does to a day, and where the form's name and phone come from. Scripted replies are used up in
 * the order the screen asks: the officials first, then the check of the tapped day, then the
 * booking itself. The official receives on Wednesdays and the clock stands at Friday 15 March
 * 2024, so 20 and 27 March are the days to tap. The last test sets the clock and opens the app by
 * itself, because it needs a start without an account.
 */
import type { Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import {
  calendar,
  calendarDay,
  current,
  dialog,
  expect,
  expectIdle,
  FRIDAY_15_MARCH_2024,
  openApp,
  openBooking,
  routeUrl,
  test,
} from './fixtures.ts';

// With the time zone fixed, the day counted as today does not depend on the machine that runs the
// tests.
test.use({ viewport: { width: 360, height: 640 }, timezoneId: 'Asia/Almaty' });

const ZAPIS = '/api/zapis.php';
const VHOD = '/api/vhod.php';
// A Wednesday official, opened on Friday 15 March 2024: today cannot be picked.
const official = [
  {
    message: 'ok',
    den: ['3'],
    text: ['Приём по средам'],
    textkaz: ['Сәрсенбі күндері'],
    user: ['Средина Анна'],
    userkaz: ['Средина Анна (kz)'],
    dolj: ['Заместитель'],
    doljkaz: ['Орынбасар'],
  },
];

async function openBookingIdle(page: Page, lang: 'ru' | 'kz') {
  await openBooking(page, lang);
  await expectIdle(page);
}

/**
 * Months count from one here: 3 is March.
 */
const day = (page: Page, d: number) => calendarDay(page, 2024, 3, d);
/** How a day's number looks: on a filled disc or not, in a grey or a colour, struck through or not. */
const look = (page: Page, d: number) =>
  day(page, d)
    .locator('.calendar-day-number')
    .evaluate((e) => {
      const s = getComputedStyle(e);
      // Pulls the numbers out of a computed colour: "rgb(0, 122, 255)" gives three, "rgba(0, 0, 0,
      // 0)" gives four, the last being the opacity.
      const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const [r, g, b] = rgba(s.color);
      const fill = rgba(s.backgroundColor);
      // A background of three numbers is opaque and counts as filled; one with four counts only if
      // its opacity is above zero. Grey means the channels lie less than 16 apart: 60, 60, 67
      // differ by 7 and pass, while 0, 122, 255 differ by 255 and do not.
      return {
        filled: fill.length < 4 || fill[3] > 0,
        grey: Math.max(r, g, b) - Math.min(r, g, b) < 16,
        struck: s.textDecorationLine.includes('line-through'),
        color: s.color,
        fill: s.backgroundColor,
      };
    });

test('days that cannot be picked look disabled, pickable ones tappable, a refused day stays taken', async ({
  page,
  backend,
}) => {
  // The first reply fills the screen, the second refuses the day that gets tapped.
  backend.script(ZAPIS, { json: official }, { json: [{ message: 'zanyato' }] });
  await openBookingIdle(page, 'ru');
  // The add button shows its label beside the plus.
  const add = current(page).locator('.booking-fab');
  await expect(add.locator('.fab-text')).toHaveText(ru.zapis.pickDay);
  await expect(add.locator('.fab-text')).toBeVisible();
  await add.getByRole('button', { name: ru.zapis.pickDay }).click();
  await expect(calendar(page)).toBeVisible();

  // Today (Friday 15, selected but not pickable), a weekday and a weekend day that cannot be picked:
  // all the same plain grey, none red and none filled as selected.
  const disabled = await look(page, 18);
  expect(disabled).toMatchObject({ filled: false, grey: true, struck: false });
  // The whole look is compared, exact colour strings included, so a day in a slightly different
  // grey fails too.
  for (const d of [15, 16]) expect(await look(page, d), `day ${d}`).toEqual(disabled);
  // The Wednesdays that can be picked: alike, on a filled disc, in a colour.
  const tappable = await look(page, 20);
  expect(tappable).toMatchObject({ filled: true, grey: false, struck: false });
  expect(await look(page, 27), 'day 27').toEqual(tappable);

  // Wednesday 20 is refused: it shows taken and can no longer be picked.
  await day(page, 20).click();
  await expect(page.locator('.toast')).toHaveText(ru.bookingSteps.dayTaken);
  // The mark is read after going through the add button again, so it has to outlast the tap that
  // was refused.
  await add.getByRole('button', { name: ru.zapis.pickDay }).click();
  await expect(day(page, 20)).toHaveClass(/booking-day-taken/);
  await expect(day(page, 20)).toHaveClass(/calendar-day-disabled/);
  await expect(day(page, 20)).toHaveAttribute('aria-label', 'среда, 20 марта 2024, занято');
  expect((await look(page, 20)).struck).toBe(true);
  // A tap on it, dispatched to the day itself (the calendar may still be sliding up).
  await day(page, 20).dispatchEvent('click');
  await expect(calendar(page)).toBeVisible();
  // The refusal belongs to one date; the next Wednesday stays free.
  await expect(day(page, 27)).not.toHaveClass(/booking-day-taken/);
  // Still one day check in all: the tap on the taken day asked the backend nothing. In these
  // requests `zapros` is the first parameter, hence `params[0][1]`.
  expect(backend.requests(ZAPIS).filter((r) => r.params[0][1] === 'proverka')).toHaveLength(1);
});

test('Kazakh: the add button reads "Күнді таңдау" and a refused day is marked taken', async ({ page, backend }) => {
  // The same refusal as in the Russian test, so that only the wording differs.
  backend.script(ZAPIS, { json: official }, { json: [{ message: 'zanyato' }] });
  await openBookingIdle(page, 'kz');
  const add = current(page).locator('.booking-fab');
  await expect(add.locator('.fab-text')).toHaveText(kz.zapis.pickDay);
  await add.getByRole('button', { name: kz.zapis.pickDay }).click();
  await day(page, 20).click();
  await expect(page.locator('.toast')).toHaveText(kz.bookingSteps.dayTaken);
  await add.getByRole('button', { name: kz.zapis.pickDay }).click();
  await expect(day(page, 20)).toHaveAttribute('aria-label', '2024 жылғы 20 наурыз, сәрсенбі, бос емес');
});

const PROFILE = { message: 'ok', fam: 'Серікова', im: 'Айгүл', ot: 'Маратқызы', phone: '(701)555 12 34' };

// Each row pairs a profile with the name and phone the form should start from. The text "null"
// counts as no value: as a patronymic it is left out with no trailing space, and with all four
// fields "null" both inputs start empty.
for (const [name, profile, fio, phone] of [
  ['the account', PROFILE, 'Серікова Айгүл Маратқызы', '(701)555 12 34'],
  ['an account without a patronymic', { ...PROFILE, ot: 'null' }, 'Серікова Айгүл', '(701)555 12 34'],
  ['the defaults "null"', { ...PROFILE, fam: 'null', im: 'null', ot: 'null', phone: 'null' }, '', ''],
] as const) {
  test(`the booking form's name and phone start from ${name}, still editable`, async ({ page, backend }) => {
    backend.script(VHOD, { json: [profile] });
    // Three replies for three steps: the officials, a free day, an accepted booking.
    backend.script(ZAPIS, { json: official }, { json: [{ message: 'ok' }] }, { json: [{ message: 'ok' }] });
    await openBookingIdle(page, 'ru');
    await current(page).getByRole('button', { name: ru.zapis.pickDay }).click();
    await day(page, 20).click();
    const form = dialog(page);
    await expect(form.getByPlaceholder(ru.bookingDialog.fields.fio)).toHaveValue(fio);
    await expect(form.getByPlaceholder('Телефон')).toHaveValue(phone);
    // The IIN starts empty whichever profile is used.
    await expect(form.getByPlaceholder(ru.bookingDialog.fields.iin)).toHaveValue('');
    // A filled field's label stands above its value, not over it.
    if (phone)
      await expect(form.locator('li.item-input', { has: page.getByPlaceholder('Телефон') })).toHaveClass(
        /item-input-with-value/,
      );
    // The resident changes the phone; what is sent is what the fields hold.
    await form.getByPlaceholder('Телефон').fill('');
    await form.getByPlaceholder('Телефон').pressSequentially('87009998877');
    await form.getByPlaceholder(ru.bookingDialog.fields.fio).focus();
    // End puts the caret behind the prefilled name, so the typing below adds to it instead of
    // landing in front or in the middle.
    await form.getByPlaceholder(ru.bookingDialog.fields.fio).press('End');
    await form.getByPlaceholder(ru.bookingDialog.fields.fio).pressSequentially(' мл.');
    for (const [label, v] of [
      [ru.bookingDialog.fields.iin, '900101300123'],
      [ru.bookingDialog.fields.adres, 'ул. Абая, 1'],
      [ru.bookingDialog.fields.rabota, 'ТОО'],
      [ru.bookingDialog.fields.comment, 'Вопрос'],
    ])
      await form.getByPlaceholder(label).fill(v);
    await form.getByText(ru.bookingDialog.book).click();
    await expect(form.locator('.dialog-text')).toHaveText(ru.bookingSteps.sent);
    // The booking request is the one with a parameter valued "add"; its pairs become a map so that
    // fields can be read by name.
    const add = new Map(backend.requests(ZAPIS).find((r) => r.params.some(([, v]) => v === 'add'))?.params);
    // The name is sent exactly as the field holds it. With the "null" profile it started empty, so
    // the expected text is " мл." with its leading space.
    expect([add.get('fio'), add.get('phone')]).toEqual([`${fio} мл.`, '87009998877']);
  });
}

test('signed out of the stored account, the form starts empty', async ({ page, backend }) => {
  backend.script(ZAPIS, { json: official }, { json: [{ message: 'ok' }] });
  // The clock goes in before the app opens, so the first calendar already takes 15 March as today.
  await page.clock.install({ time: new Date(FRIDAY_15_MARCH_2024) });
  await openApp(page, { lang: 'ru', route: routeUrl('/zapis/', [['title', 'x']]) });
  // Profile data is written into the running app's memory although no account was given at the
  // start. The form must go by the missing account and ignore this name and phone.
  await page.evaluate(() => {
    const u = window.urkentaDev.AppData.user;
    Object.assign(u, { fam: 'Старый', im: 'Профиль', ot: 'null', phone: '87001112233' });
  });
  await expectIdle(page);
  // The profile is already in place when the form is opened, so the empty fields are not a matter
  // of timing.
  await current(page).getByRole('button', { name: ru.zapis.pickDay }).click();
  await day(page, 20).click();
  await expect(dialog(page).getByPlaceholder(ru.bookingDialog.fields.fio)).toHaveValue('');
  await expect(dialog(page).getByPlaceholder('Телефон')).toHaveValue('');
});

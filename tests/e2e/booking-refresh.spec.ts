// A push while the booking details are open: the screen is built anew with the reception list
// as the backend now gives it, and the details come back for the same official only.
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { ru } from '../../src/texts/index.ts';
import {
  BOOKING_FIELDS,
  calendarDay,
  current,
  dialog,
  expect,
  expectIdle,
  openBooking,
  phone,
  retype,
  test,
} from './fixtures.ts';

test.use({ timezoneId: 'Asia/Almaty' });

const ZAPIS = '/api/zapis.php';
/**
 * Paired by index with BOOKING_FIELDS.ru, so the order matters: moving an entry puts its text
 * under another placeholder.
 */
const VALUES = ['Иванов Иван', '050101300123', 'ул. Абая, 10', 'ТОО «Строй»', '8(777)123 45 67', 'Очередь на жильё'];

/**
 * den is the weekday code: 5 goes with Fridays, 3 with Wednesdays such as 20 March 2024. It may
 * come as a number or as text, and the two constants below cover both forms.
 */
type Official = { den: number | string; user: string; userkaz: string; dolj: string };
const FRIDAY: Official = { den: 5, user: 'Пятницын Пётр', userkaz: 'Пятницын Пётр (kz)', dolj: 'Руководитель' };
const WEDNESDAY: Official = { den: '3', user: 'Средина Анна', userkaz: 'Средина Анна (kz)', dolj: 'Заместитель' };

/**
 * Turns the officials into the reply's shape: one object of parallel arrays in which index i
 * belongs to the same official throughout. The argument order is therefore the order of the
 * positions on the screen.
 */
function list(...os: Official[]) {
  return {
    json: [
      {
        message: 'ok',
        den: os.map((o) => o.den),
        text: os.map((o) => `Приём: ${o.user}`),
        textkaz: os.map((o) => `Қабылдау: ${o.userkaz}`),
        user: os.map((o) => o.user),
        userkaz: os.map((o) => o.userkaz),
        dolj: os.map((o) => o.dolj),
        doljkaz: os.map((o) => `${o.dolj} (kz)`),
      },
    ],
  };
}

const sent = (backend: Control, zapros: string) =>
  backend.requests(ZAPIS).filter((r) => r.params.some(([k, v]) => k === 'zapros' && v === zapros));

/** The Wednesday official chosen, Wednesday 20 March picked and every detail typed. */
async function detailsOpen(page: Page, backend: Control) {
  // Queued before the screen opens, because opening it asks for the list. It is a single reply, so
  // the later check of 20 March falls to the demo backend's own answer.
  backend.script(ZAPIS, list(FRIDAY, WEDNESDAY));
  await openBooking(page, 'ru');
  const position = current(page).getByRole('combobox', { name: ru.zapis.positionLabel });
  // The options after the first are filled once the screen has slid in.
  await expect(position.locator('option')).toHaveCount(2);
  await position.selectOption({ label: 'Заместитель' });
  // The notice reads "Приём: " followed by the same name, so a loose match would find two elements
  // and fail.
  await expect(current(page).getByText('Средина Анна', { exact: true })).toBeVisible();
  await current(page).getByRole('button', { name: ru.zapis.pickDay }).click();
  await calendarDay(page, 2024, 3, 20).click();
  await expect(dialog(page).locator('.booking-choice')).toContainText('Средина Анна');
  for (const [i, label] of BOOKING_FIELDS.ru.entries()) await retype(dialog(page).getByPlaceholder(label), VALUES[i]);
  await expectIdle(page);
}

async function pushAndReload(page: Page, backend: Control) {
  // A handle stays tied to this very element, while a locator would find the new screen after the
  // rebuild. It has to be taken before the push, or there is nothing to see disappear.
  const before = await current(page).elementHandle();
  await phone.push(page, {});
  await expect.poll(() => before?.evaluate((e) => e.isConnected)).toBe(false);
  await expect.poll(() => sent(backend, 'dan').length).toBe(2);
  await expectIdle(page);
}

// The Wednesday official moves from index 1 to index 0. Restoring the choice by index would pick
// Руководитель, so the official has to be recognised by something other than the place in the
// list.
test('the list comes back in another order: the details reopen for the same official, the day checked again', async ({
  page,
  backend,
}) => {
  await detailsOpen(page, backend);
  backend.script(ZAPIS, list(WEDNESDAY, FRIDAY));
  await pushAndReload(page, backend);
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.booking-choice')).toContainText('Средина Анна');
  // Behind the open dialog the screen is shut to readers.
  await expect(
    current(page)
      .getByRole('combobox', { name: ru.zapis.positionLabel, includeHidden: true })
      .locator('option:checked'),
  ).toHaveText('Заместитель');
  for (const [i, label] of BOOKING_FIELDS.ru.entries())
    await expect(dialog(page).getByPlaceholder(label)).toHaveValue(VALUES[i]);
  // The same day is checked twice: once when it was picked and once after the rebuild. The check
  // pads the month, 2024-03-20, while the booking below sends 2024-3-20.
  expect(sent(backend, 'proverka').map((r) => r.params)).toEqual(
    Array(2).fill([
      ['zapros', 'proverka'],
      ['data', '2024-03-20'],
      ['komu', 'Средина Анна'],
    ]),
  );
  await dialog(page).getByText(ru.bookingDialog.book).click();
  await expect.poll(() => sent(backend, 'add').length).toBe(1);
  const add = new Map(sent(backend, 'add')[0].params);
  expect([add.get('data'), add.get('komu'), add.get('fio')]).toEqual(['2024-3-20', 'Средина Анна', VALUES[0]]);
});

// In the first case den goes from 3 to 4, so Wednesday 20 March no longer fits, yet the official
// stays selected. In the second a different person has the same position and weekday, so matching
// on either would reopen the details for the wrong one; the choice falls back to the first
// position.
for (const c of [
  {
    name: 'the official now receives on another day: the day is dropped and the line says why',
    after: list(FRIDAY, { ...WEDNESDAY, den: '4' }),
    line: ru.zapis.dayChanged,
    position: 'Заместитель',
  },
  {
    name: 'the official is gone: the details open for nobody else and the line says so',
    after: list(FRIDAY, { den: '3', user: 'Новиков Иван', userkaz: 'Новиков Иван (kz)', dolj: 'Заместитель' }),
    line: ru.zapis.officialGone,
    position: 'Руководитель',
  },
]) {
  test(c.name, async ({ page, backend }) => {
    await detailsOpen(page, backend);
    backend.script(ZAPIS, c.after);
    await pushAndReload(page, backend);
    await expect(current(page).getByText(c.line)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    const select = current(page).getByRole('combobox', { name: ru.zapis.positionLabel });
    await expect(select.locator('option:checked')).toHaveText(c.position);
    expect(sent(backend, 'proverka')).toHaveLength(1);
    expect(sent(backend, 'add')).toHaveLength(0);
  });
}

test('after a changed day, the next day picked opens the details with what was typed', async ({ page, backend }) => {
  await detailsOpen(page, backend);
  backend.script(ZAPIS, list(FRIDAY, { ...WEDNESDAY, den: '4' }));
  // The rebuild must have its list before the next reply is queued, or the list request could take
  // the reply meant for the day check. 21 March is a Thursday, which fits the new den of 4.
  await pushAndReload(page, backend);
  // The demo backend has Thursday 21 March fully booked: the check of this day says it is free.
  backend.script(ZAPIS, { json: [{ message: 'ok' }] });
  await current(page).getByRole('button', { name: ru.zapis.pickDay }).click();
  await calendarDay(page, 2024, 3, 21).click();
  await expect(dialog(page).locator('.booking-choice')).toContainText('Средина Анна');
  await expect(dialog(page).getByPlaceholder(BOOKING_FIELDS.ru[5])).toHaveValue(VALUES[5]);
  await expect(current(page).getByText('День приёма этого руководителя изменился.', { exact: false })).toHaveCount(0);
});

import type { Page } from '@playwright/test';
import { current, DEMO, dialog, expect, expectIdle, openApp, routeUrl, test } from './fixtures.ts';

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

async function openBooking(page: Page, lang: 'ru' | 'kz') {
  await page.clock.install({ time: new Date('2024-03-15T11:00:00+05:00') });
  await openApp(page, {
    lang,
    account: DEMO,
    route: routeUrl('/zapis/', [['title', 'x']]),
  });
  await expectIdle(page);
}

const calendar = (page: Page) => page.locator('.calendar.modal-in');
const day = (page: Page, d: number) =>
  calendar(page).locator(`.calendar-month-current .calendar-day[data-date="2024-2-${d}"]`);
const numberStyle = (page: Page, d: number) =>
  day(page, d)
    .locator('.calendar-day-number')
    .evaluate((e) => {
      const s = getComputedStyle(e);
      return { bg: s.backgroundColor, color: s.color, line: s.textDecorationLine };
    });

test('days that cannot be picked look disabled, pickable ones tappable, a refused day stays taken', async ({
  page,
  backend,
}) => {
  backend.script(ZAPIS, { json: official }, { json: [{ message: 'zanyato' }] });
  await openBooking(page, 'ru');
  // The add button shows its label beside the plus.
  const add = current(page).locator('.booking-fab');
  await expect(add.locator('.fab-text')).toHaveText('Выбрать дату');
  await expect(add.locator('.fab-text')).toBeVisible();
  await add.getByRole('button', { name: 'Выбрать дату' }).click();
  await expect(calendar(page)).toBeVisible();

  const grey = { bg: 'rgba(0, 0, 0, 0)', color: 'rgb(158, 158, 158)', line: 'none' };
  const tappable = { bg: 'rgb(227, 235, 246)', color: 'rgb(7, 57, 116)', line: 'none' };
  // Today (Friday 15, selected but not pickable), a weekday and a weekend day that cannot be picked:
  // all the same grey, none red and none filled as selected.
  for (const d of [15, 18, 16]) expect(await numberStyle(page, d), `day ${d}`).toEqual(grey);
  // The Wednesdays that can be picked.
  for (const d of [20, 27]) expect(await numberStyle(page, d), `day ${d}`).toEqual(tappable);

  // Wednesday 20 is refused: it shows taken and can no longer be picked.
  await day(page, 20).click();
  await expect(page.locator('.toast')).toHaveText('Выбранная дата занято, выберите другую дату');
  await add.getByRole('button', { name: 'Выбрать дату' }).click();
  await expect(day(page, 20)).toHaveClass(/booking-day-taken/);
  await expect(day(page, 20)).toHaveClass(/calendar-day-disabled/);
  await expect(day(page, 20)).toHaveAttribute('aria-label', '2024-03-20, занято');
  expect((await numberStyle(page, 20)).line).toBe('line-through');
  // A tap on it, dispatched to the day itself (the calendar may still be sliding up).
  await day(page, 20).dispatchEvent('click');
  await expect(calendar(page)).toBeVisible();
  await expect(day(page, 27)).not.toHaveClass(/booking-day-taken/);
  expect(backend.requests(ZAPIS).filter((r) => r.params[0][1] === 'proverka')).toHaveLength(1);
});

test('Kazakh: the add button reads "Күнді таңдау" and a refused day is marked taken', async ({ page, backend }) => {
  backend.script(ZAPIS, { json: official }, { json: [{ message: 'zanyato' }] });
  await openBooking(page, 'kz');
  const add = current(page).locator('.booking-fab');
  await expect(add.locator('.fab-text')).toHaveText('Күнді таңдау');
  await add.getByRole('button', { name: 'Күнді таңдау' }).click();
  await day(page, 20).click();
  await expect(page.locator('.toast')).toHaveText('Таңдалған күн бос емес, басқа күнді таңданыз');
  await add.getByRole('button', { name: 'Күнді таңдау' }).click();
  await expect(day(page, 20)).toHaveAttribute('aria-label', '2024-03-20, бос емес');
});

const PROFILE = { message: 'ok', fam: 'Серікова', im: 'Айгүл', ot: 'Маратқызы', phone: '(701)555 12 34' };

for (const [name, profile, fio, phone] of [
  ['the account', PROFILE, 'Серікова Айгүл Маратқызы', '(701)555 12 34'],
  ['an account without a patronymic', { ...PROFILE, ot: 'null' }, 'Серікова Айгүл', '(701)555 12 34'],
  ['the defaults "null"', { ...PROFILE, fam: 'null', im: 'null', ot: 'null', phone: 'null' }, '', ''],
] as const) {
  test(`the booking form's name and phone start from ${name}, still editable`, async ({ page, backend }) => {
    backend.script(VHOD, { json: [profile] });
    backend.script(ZAPIS, { json: official }, { json: [{ message: 'ok' }] }, { json: [{ message: 'ok' }] });
    await openBooking(page, 'ru');
    await current(page).getByRole('button', { name: 'Выбрать дату' }).click();
    await day(page, 20).click();
    const form = dialog(page);
    await expect(form.getByPlaceholder('Ф.И.О.')).toHaveValue(fio);
    await expect(form.getByPlaceholder('Телефон')).toHaveValue(phone);
    await expect(form.getByPlaceholder('ИИН')).toHaveValue('');
    // A filled field's label stands above its value, not over it.
    if (phone)
      await expect(form.locator('li.item-input', { has: page.getByPlaceholder('Телефон') })).toHaveClass(
        /item-input-with-value/,
      );
    // The resident changes the phone; what is sent is what the fields hold.
    await form.getByPlaceholder('Телефон').fill('');
    await form.getByPlaceholder('Телефон').pressSequentially('87009998877');
    await form.getByPlaceholder('Ф.И.О.').focus();
    await form.getByPlaceholder('Ф.И.О.').press('End');
    await form.getByPlaceholder('Ф.И.О.').pressSequentially(' мл.');
    for (const [label, v] of [
      ['ИИН', '900101300123'],
      ['Адрес проживания', 'ул. Абая, 1'],
      ['Место работы', 'ТОО'],
      ['Краткое содержание вопроса', 'Вопрос'],
    ])
      await form.getByPlaceholder(label).fill(v);
    await form.getByText('Записаться').click();
    await expect(form.locator('.dialog-text')).toHaveText('Отправлено');
    const add = new Map(backend.requests(ZAPIS).find((r) => r.params.some(([, v]) => v === 'add'))?.params);
    expect([add.get('fio'), add.get('phone')]).toEqual([`${fio} мл.`, '87009998877']);
  });
}

test('signed out of the stored account, the form starts empty', async ({ page, backend }) => {
  backend.script(ZAPIS, { json: official }, { json: [{ message: 'ok' }] });
  await page.clock.install({ time: new Date('2024-03-15T11:00:00+05:00') });
  await openApp(page, { lang: 'ru', route: routeUrl('/zapis/', [['title', 'x']]) });
  await page.evaluate(() => {
    const u = window.urkentaDev.AppData.user;
    Object.assign(u, { fam: 'Старый', im: 'Профиль', ot: 'null', phone: '87001112233' });
  });
  await expectIdle(page);
  await current(page).getByRole('button', { name: 'Выбрать дату' }).click();
  await day(page, 20).click();
  await expect(dialog(page).getByPlaceholder('Ф.И.О.')).toHaveValue('');
  await expect(dialog(page).getByPlaceholder('Телефон')).toHaveValue('');
});

/*
 * Checks the booking calendar's month and year pickers, the information search and the booking
 * form as a phone user meets them. A test first scripts the backend's replies, because opening a
 * screen may already request them, then drives the page and reads what is shown. The booking tests
 * share one reply, officials, and reach the calendar through openCalendar. Where layout matters,
 * the tests wait for animations to end and compare bounding boxes with the viewport, less the
 * keyboard when it is up.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { calendar, calendarDay, current, dialog, expect, openApp, openBooking, test } from './fixtures.ts';

// Fields as residents use them: typed one key at a time, with the keyboard up, and the pickers
// that fields open.

test.use({ timezoneId: 'Asia/Almaty' });

/**
 * The list of officials and the submitted booking both use this path, so the request counts below
 * include both kinds.
 */
const ZAPIS = '/api/zapis.php';
/**
 * The arrays run in parallel: position 0 of each describes the same official, whose day 5 is the
 * Friday named in the text.
 */
const officials = [
  {
    message: 'ok',
    den: [5],
    text: ['Приём по пятницам'],
    textkaz: ['Жұма күндері'],
    user: ['Пятницын Пётр'],
    userkaz: ['Пятницын Пётр'],
    dolj: ['Руководитель'],
    doljkaz: ['Басшы'],
  },
];

const month = (page: Page) => calendar(page).locator('.calendar-month-current');

/**
 * Script a reply for ZAPIS before calling this, since opening the booking screen requests the
 * officials. It returns once the calendar is visible, with no wait for animations.
 */
async function openCalendar(page: Page) {
  await openBooking(page);
  await current(page).getByRole('button', { name: ru.zapis.pickDay }).click();
  await expect(calendar(page)).toBeVisible();
}

test.describe('the calendar’s month and year pickers', () => {
  test('the month name opens a list of the twelve months; a month picked is shown', async ({ page, backend }) => {
    backend.script(ZAPIS, { json: officials });
    await openCalendar(page);
    await calendar(page).locator('.calendar-month-selector .current-month-value').click();
    const picker = page.locator('.calendar-month-picker-popover.modal-in');
    // An array makes toHaveText check the number and order of the items as well as their text.
    await expect(picker.locator('.picker-item')).toHaveText([...always.calendar.months]);
    await picker.locator('.picker-item', { hasText: 'Июнь' }).click();
    await expect(picker.locator('.picker-item-selected')).toHaveText('Июнь');
    await picker.locator('.popover-close').click();
    // The locator includes modal-in, so this passes once the popover loses that class, even if its
    // element is still in the DOM.
    await expect(picker).toHaveCount(0);
    // data-month counts from zero, so June is 5.
    await expect(month(page)).toHaveAttribute('data-month', '5');
    await expect(month(page)).toHaveAttribute('data-year', '2024');
  });

  test('the year opens this year and the next; the next picked is shown', async ({ page, backend }) => {
    backend.script(ZAPIS, { json: officials });
    await openCalendar(page);
    await calendar(page).locator('.calendar-year-selector .current-year-value').click();
    const picker = page.locator('.calendar-year-picker-popover.modal-in');
    // These literal years hold only while the app takes the current year to be 2024.
    await expect(picker.locator('.picker-item')).toHaveText(['2024', '2025']);
    await picker.locator('.picker-item', { hasText: '2025' }).click();
    await expect(picker.locator('.picker-item-selected')).toHaveText('2025');
    await picker.locator('.popover-close').click();
    await expect(picker).toHaveCount(0);
    await expect(month(page)).toHaveAttribute('data-year', '2025');
    await expect(calendar(page)).toBeVisible();
  });
});

test.describe('the pickers while the booking screen is rebuilt', () => {
  for (const [name, selector] of [
    ['month', '.calendar-month-selector .current-month-value'],
    ['year', '.calendar-year-selector .current-year-value'],
  ] as const) {
    test(`a notification while the ${name} picker closes rebuilds the screen without a page error`, async ({
      page,
      backend,
    }) => {
      backend.script(ZAPIS, { json: officials }, { json: officials });
      await openCalendar(page);
      await calendar(page).locator(selector).click();
      const picker = page.locator('.calendar-popover.modal-in');
      await expect(picker.locator('.picker-item').first()).toBeVisible();
      // The opening animation must finish first, so that the click below starts a close from a
      // settled popover.
      await picker.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      // Both actions run in one synchronous evaluate. With separate Playwright calls, the round
      // trip between them could let the closing animation finish before the notification arrives,
      // and the overlap under test would be lost.
      await page.evaluate(() => {
        (document.querySelector('.calendar-popover.modal-in .popover-close') as HTMLElement).click();
        window.phoneSimulator!.pushNotification({});
      });
      await expect.poll(() => backend.requests(ZAPIS).length).toBe(2);
      // Without modal-in in the selector, this demands that the popover's element has left the
      // DOM, not merely that it has closed.
      await expect(page.locator('.calendar-popover')).toHaveCount(0);
      await expect(current(page).getByRole('button', { name: ru.zapis.pickDay })).toBeVisible();
      // Opening the calendar again shows that the rebuilt screen still responds.
      await current(page).getByRole('button', { name: ru.zapis.pickDay }).click();
      await expect(calendar(page)).toBeVisible();
    });
  }
});

test.describe('the useful-information search typed key by key', () => {
  const faq = [
    { message: 'ok', topick: 'Как встать в очередь?', topick_kz: 'Кезекке қалай тұру?', text: 'a', text_kz: 'a' },
    { topick: 'Какие документы нужны?', topick_kz: 'Қандай құжаттар керек?', text: 'b', text_kz: 'b' },
  ];
  // The expected titles keep the number from the full list: the second entry still reads "2." when
  // it is the only match. The Kazakh case types just the beginning of a word, so partial words
  // must match.
  const cases = [
    { lang: 'ru', tab: ru.home.info, typed: 'документы', found: '2. Какие документы нужны?' },
    { lang: 'kz', tab: kz.home.info, typed: 'құжат', found: '2. Қандай құжаттар керек?' },
  ] as const;

  for (const c of cases) {
    for (const width of [360, 390, 430]) {
      test(`${c.lang}, ${width} px: the field keeps the keys in order and its size`, async ({ page, backend }) => {
        await page.setViewportSize({ width, height: 800 });
        backend.script('/api/add_info.php', { json: faq });
        await openApp(page, { lang: c.lang });
        await current(page).getByRole('tab', { name: c.tab }).click();
        const visible = current(page).locator('.home-pane.tab-active .accordion-item:visible .item-title');
        await expect(visible).toHaveCount(2);
        const search = current(page).getByRole('searchbox');
        const clear = current(page).locator('.home-search-clear');
        await search.click();
        // Characters go in one at a time, unlike fill, so a redraw between keys that lost focus or
        // moved the caret would show up as a wrong value.
        await search.pressSequentially(c.typed);
        await expect(search).toHaveValue(c.typed);
        await expect(visible).toHaveText([c.found]);
        await expect(current(page).getByText(always.listNotFound)).toBeHidden();
        const field = (await search.boundingBox())!;
        const button = (await clear.boundingBox())!;
        // The clear button takes its own 40 px and the field keeps the rest.
        expect(button.width).toBeLessThanOrEqual(48);
        // Half the viewport is the lower limit: 180 px at 360, 195 at 390 and 215 at 430.
        expect(field.width).toBeGreaterThan(width / 2);
      });
    }
  }
});

test.describe('the booking form with the keyboard up', () => {
  // Height less keyboard gives the lowest visible edge: 640 − 290 = 350 px and 844 − 340 = 504 px.
  for (const [width, height, keyboard] of [
    [360, 640, 290],
    [390, 844, 340],
  ] as const) {
    test(`${width} × ${height}: the fields scroll inside the form, its title and buttons stay in sight`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize({ width, height });
      backend.script(ZAPIS, { json: officials }, { json: [{ message: 'ok' }] });
      await openCalendar(page);
      await calendarDay(page, 2024, 3, 15).click();
      const form = dialog(page);
      await expect(form.getByPlaceholder(ru.bookingDialog.fields.fio)).toBeVisible();
      // Boxes measured while the dialog is still moving would give passing positions, not final
      // ones.
      await form.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await form.getByPlaceholder(ru.bookingDialog.fields.fio).click();
      // The height goes in as an argument because evaluate runs its function in the page, where
      // this test's variables don't exist.
      await page.evaluate((h) => window.phoneSimulator!.keyboard(h), keyboard);
      // Measures once, without retrying: the text's whole box must lie between the top of the
      // viewport and the keyboard's upper edge.
      const inSight = async (name: string) => {
        const box = (await form.getByText(name, { exact: true }).boundingBox())!;
        expect(box.y, `${name} below the top`).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, `${name} above the keyboard`).toBeLessThanOrEqual(height - keyboard);
      };
      for (const [i, label] of [
        ru.bookingDialog.fields.fio,
        always.pervi.iinHint,
        ru.bookingDialog.fields.adres,
        ru.bookingDialog.fields.rabota,
        'Телефон',
      ].entries()) {
        const field = form.getByPlaceholder(label);
        // focus() skips the scrolling into view that Playwright's click() does first, so the
        // field's position comes from how the page handles focus.
        await field.focus();
        // Values are paired with the labels above by index, so both lists must keep the same
        // order.
        await field.pressSequentially(['Иванов Иван', '900101300123', 'Абая 10', 'ТОО', '87771234567'][i]);
        await inSight(ru.bookingDialog.title);
        await inSight(ru.bookingDialog.book);
        // The focused field is within the form's visible part.
        const box = (await field.boundingBox())!;
        expect(box.y + box.height, `${label} above the keyboard`).toBeLessThanOrEqual(height - keyboard);
      }
      await form.getByPlaceholder(ru.bookingDialog.fields.comment).pressSequentially('Вопрос');
      await inSight(ru.bookingDialog.book);
      await form.getByText(ru.bookingDialog.book, { exact: true }).click();
      // Opening the screen accounts for one request, so submitting the form must lead to two more.
      await expect.poll(() => backend.requests(ZAPIS).length).toBe(3);
    });
  }
});

/*
 * Checks the resident's list of visits: which rows are past, which offer a calendar file and a
 * reminder, and what the phone and the app's database hold afterwards. Replies for the list are
 * scripted on the backend and the clock starts at Friday 15 March 2024, so the three visits fall
 * before, after and on today. Turning a reminder on goes through the simulated phone, whose
 * reminders the tests read back. Order counts: the clock is installed and the replies are queued
 * before the app opens, and the contacts are visited before a calendar file that needs a place.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  closeAlert,
  current,
  DEMO,
  dialog,
  expect,
  FRIDAY_15_MARCH_2024,
  openApp,
  quiet,
  routeUrl,
  settled,
  test,
} from './fixtures.ts';
import { openMenu, panel } from './home-helpers.ts';

// The resident's time zone: the reminder is at 18:00 there, whatever UTC says.
test.use({ timezoneId: 'Asia/Almaty' });

const ZAPIS = '/api/zapis.php';
/**
 * Expected wording for both languages. Labels come from the app's texts, but dates and calendar
 * lines are written out, so a wrong format cannot hide behind the code that made it. The doubled
 * backslash leaves one before the comma, as iCalendar text requires.
 */
const T = {
  ru: {
    title: ru.shared.myAppointments,
    past: ru.visit.past,
    calendar: ru.visit.calendar,
    remind: ru.visit.remind,
    on: 'Напомним четверг, 21 марта 2024, в 18:00',
    notice: ru.visit.title,
    body: 'пятница, 22 марта 2024. Приём: Руководитель 2',
    summary: 'SUMMARY:Приём: Руководитель 2',
    place: 'LOCATION:пр. Республики\\, 1\\, каб. 101',
    menu: ru.home.menu,
    exit: ru.panel.exit,
    yes: ru.leave.yes,
  },
  kz: {
    title: kz.shared.myAppointments,
    past: kz.visit.past,
    calendar: kz.visit.calendar,
    remind: kz.visit.remind,
    on: '2024 жылғы 21 наурыз, бейсенбі, 18:00-де еске саламыз',
    notice: kz.visit.title,
    body: '2024 жылғы 22 наурыз, жұма. Қабылдау: Руководитель 2',
    summary: 'SUMMARY:Қабылдау: Руководитель 2',
    place: 'LOCATION:Республика даңғылы\\, 1\\, 101 каб.',
    menu: kz.home.menu,
    exit: kz.panel.exit,
    yes: kz.panel.yes,
  },
};

const entry = (n: number, data: string) => ({
  message: 'ok',
  id: String(n),
  fio: `Посетитель ${n}`,
  komu: `Руководитель ${n}`,
  data,
});
// Past, upcoming, today (its evening before has gone), in the reply's order.
const LIST = [entry(1, '2024-03-01'), entry(2, '2024-03-22'), entry(3, '2024-03-15')];

const rows = (page: Page) => current(page).locator('.booking-list li');
const reminders = (page: Page) => page.evaluate(() => [...window.phoneSimulator!.reminders]);

/** The keys the app keeps in its own database (personal ones carry the account). */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('urkenta-kept');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction('replies').objectStore('replies').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String).sort());
            // An open connection would hold up a later deletion or upgrade of the database, so it
            // is closed after the read.
            req.result.close();
          };
        };
      }),
  );
}

for (const lang of ['ru', 'kz'] as const) {
  const t = T[lang];
  test(`${lang}: past visits marked, upcoming ones go to the calendar and remind the evening before; all gone with the account`, async ({
    page,
    backend,
  }) => {
    await page.clock.install({ time: new Date(FRIDAY_15_MARCH_2024) });
    // Queued twice so that a second request for the list gets the same three visits.
    backend.script(ZAPIS, { json: LIST }, { json: LIST });
    await openApp(page, { lang, account: DEMO });
    // The contacts give the calendar its place.
    await current(page)
      .getByRole('tab', { name: lang === 'ru' ? ru.home.kontak : kz.home.kontak })
      .click();
    await quiet(page);
    await page.evaluate(
      (u) => window.urkentaDev.app.views.main.router.navigate(u),
      routeUrl('/moi_zap/', [['title', t.title]]),
    );
    await settled(page);

    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText(`Посетитель 1`);
    await expect(rows(page).nth(0)).toContainText(t.past);
    await expect(rows(page).nth(0).getByRole('button')).toHaveCount(0);
    await expect(rows(page).nth(1)).not.toContainText(t.past);
    await expect(rows(page).nth(1).getByRole('button')).toHaveCount(2);
    // Today's visit: its evening before has gone, so only the calendar.
    await expect(rows(page).nth(2).getByRole('button')).toHaveCount(1);
    await expect(rows(page).nth(2).getByRole('button', { name: t.calendar })).toBeVisible();

    // The permission is asked only when a reminder is turned on.
    expect(await page.evaluate(() => window.phoneSimulator!.permissionRequests)).toBe(0);
    const bell = rows(page).nth(1).getByRole('button', { name: t.remind });
    await expect(bell).toHaveAttribute('aria-pressed', 'false');
    await bell.click();
    await expect(bell).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.toast').getByText(t.on)).toBeVisible();
    expect(await page.evaluate(() => window.phoneSimulator!.permissionRequests)).toBe(1);
    const scheduled = await reminders(page);
    // The visit is on 22 March, so the reminder is for 21 March at 18:00. Almaty is five hours
    // ahead of UTC, which gives 13:00Z.
    expect(scheduled).toEqual([
      { id: expect.any(Number), at: '2024-03-21T13:00:00.000Z', title: t.notice, body: t.body },
    ]);

    // The calendar file: a download in the browser.
    const download = page.waitForEvent('download');
    // The wait for the download is already running here; started after the click, it could miss
    // the event.
    await rows(page).nth(1).getByRole('button', { name: t.calendar }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zapis-2024-03-22.ics');
    // Long iCalendar lines are folded as a line break followed by a space. Undoing that first lets
    // a long summary or place be compared as one line.
    const ics = (await (await file.createReadStream()).toArray()).join('').replace(/\r\n /g, '');
    for (const line of ['DTSTART;VALUE=DATE:20240322', 'X-WR-TIMEZONE:Asia/Almaty', t.summary, t.place])
      expect(ics.split('\r\n')).toContain(line);

    await quiet(page);
    // The suffix 1 is the account: the two keys with it go at sign-out, while kontakt and news
    // stay.
    expect(await keptKeys(page)).toEqual(['kontakt', 'moi_zap:1', 'news', 'reminders:1']);

    // The resident signs out: the reminder and every personal entry go; the public ones stay.
    await page.evaluate(() => window.urkentaDev.app.views.main.router.back());
    await settled(page);
    await openMenu(page, t.menu);
    await panel(page).getByRole('link', { name: t.exit }).click();
    await dialog(page).getByText(t.yes, { exact: true }).click();
    // Signing out clears the phone and the database in its own time, so both are polled; a single
    // read could come too early.
    await expect.poll(() => reminders(page)).toEqual([]);
    await expect.poll(() => keptKeys(page)).toEqual(['kontakt', 'news']);
  });
}

test('without a network after a restart, the list kept for the account shows; another account finds nothing', async ({
  page,
  backend,
}) => {
  await page.clock.install({ time: new Date(FRIDAY_15_MARCH_2024) });
  backend.script(ZAPIS, { json: LIST });
  await openApp(page, { lang: 'ru', account: DEMO, route: routeUrl('/moi_zap/', [['title', T.ru.title]]) });
  await expect(rows(page)).toHaveCount(3);
  await rows(page).nth(1).getByRole('button', { name: T.ru.remind }).click();
  await expect.poll(() => reminders(page)).toHaveLength(1);
  await quiet(page);
  // The evening before: the phone shows it as a notification.
  const shown = page.locator('.sim-notification');
  // From 15 March 11:00, 150 hours and 59 minutes lead to 21 March 17:59, so nothing is due yet.
  // One more minute reaches 18:00 and the notification appears.
  await page.clock.fastForward((150 * 60 + 59) * 60_000);
  await page.evaluate(() => window.phoneSimulator!.deliverReminders());
  await expect(shown).toHaveCount(0);
  await page.clock.fastForward(60_000);
  await page.evaluate(() => window.phoneSimulator!.deliverReminders());
  await expect(shown).toContainText(T.ru.notice);
  await expect(shown).toContainText(T.ru.body);
  await shown.click();
  // Back to the 15th, or the evening before the 22nd would have gone and the row would no longer
  // offer the reminder checked below.
  await page.clock.setSystemTime(new Date(FRIDAY_15_MARCH_2024));

  backend.offline = true;
  await page.reload();
  await settled(page);
  await page.evaluate(
    (u) => window.urkentaDev.app.views.main.router.navigate(u),
    routeUrl('/moi_zap/', [['title', T.ru.title]]),
  );
  await settled(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(current(page).locator('.navbar .nav-updated')).toHaveText('Обновлено 15 мар., 11:00');
  // The automatic sign-in could not be sent, and says so as it always did.
  await closeAlert(page, always.noConnection);
  await expect(rows(page).nth(1).getByRole('button', { name: T.ru.remind })).toHaveAttribute('aria-pressed', 'true');

  // Another account stored on the phone (a record changed behind the app) sees none of it.
  await page.evaluate(() => localStorage.setItem('f7form-user', JSON.stringify({ id: '2', token: 't' })));
  await page.reload();
  await settled(page);
  await page.evaluate(
    (u) => window.urkentaDev.app.views.main.router.navigate(u),
    routeUrl('/moi_zap/', [['title', T.ru.title]]),
  );
  await settled(page);
  // An empty list is also what shows before anything has loaded, so the counts of zero mean
  // something only once the screen is at rest.
  await quiet(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(current(page).locator('.navbar .nav-updated')).toHaveCount(0);
});

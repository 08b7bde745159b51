/*
 * Checks the appointments list against scripted replies: what a row says, how tall it is, how a
 * very long list is built and what an unusable reply leaves on the screen. Opening the screen is
 * what requests the list, so a test that scripts a reply does it before calling
 * `openAppointments`. The fixed row height ties two tests together: it is measured on three rows,
 * then multiplied out for 10,000.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { appId, current, DEMO, expect, expectIdle, openApp, quiet, routePath, test } from './fixtures.ts';

const ZAPIS = '/api/zapis.php';
const TITLE = { ru: ru.shared.myAppointments, kz: kz.shared.myAppointments };

/**
 * The remainder keeps the day between 01 and 28, valid in March: entry 3 falls on 2024-03-04,
 * entry 28 on 2024-03-01. Dates therefore repeat in long lists and do not rise with `n`.
 */
const entry = (n: number) => ({
  message: 'ok',
  id: String(n),
  fio: `Посетитель ${n}`,
  komu: `Руководитель ${n}`,
  data: `2024-03-${String((n % 28) + 1).padStart(2, '0')}`,
});

async function openAppointments(page: Page, lang: 'ru' | 'kz' = 'ru') {
  await openApp(page, {
    lang,
    account: DEMO,
    route: `/moi_zap/?title=${encodeURIComponent(TITLE[lang])}`,
  });
}

const rows = (page: Page) => current(page).locator('.booking-list li');

test.describe('my appointments', () => {
  for (const lang of ['ru', 'kz'] as const) {
    test(`${lang}: the entries in reply order, three lines with the Russian labels, 73 px rows`, async ({
      page,
      backend,
    }) => {
      // Four items give three rows: the bare string is dropped, while the entry without `message`
      // is kept. The order 3, 1, 2 would expose any sorting by id or date.
      backend.script(ZAPIS, {
        json: [entry(3), { ...entry(1), message: undefined, fio: '<b>Жирный</b>' }, entry(2), 'not an entry'],
      });
      await openAppointments(page, lang);
      await expect(current(page).locator('.navbar .title')).toHaveText(TITLE[lang]);
      await expect(rows(page)).toHaveCount(3);
      // Visits of 2024 are past: each says so after its date.
      const day = { ru: 'понедельник, 4 марта 2024 Прошла', kz: '2024 жылғы 4 наурыз, дүйсенбі Өтті' }[lang];
      await expect(rows(page).nth(0)).toHaveText(
        new RegExp(`^\\s*Кто: Посетитель 3\\s*Кому: Руководитель 3\\s*Дата записи: ${day}\\s*$`),
      );
      // The tags must appear as literal characters; if the name were inserted as markup, this text
      // would not be found.
      await expect(rows(page).nth(1).getByText('Кто: <b>Жирный</b>')).toBeVisible();
      await expect(rows(page).nth(2).getByText('Кому: Руководитель 2')).toBeVisible();
      // An array here also fixes the count: three bold labels in the row and no fourth.
      await expect(rows(page).nth(0).locator('b')).toHaveText([
        always.moiZap.who,
        always.moiZap.to,
        always.moiZap.date,
      ]);
      for (const box of await rows(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
        expect(box).toBe(73);
      // Comparing the whole list fixes the number of requests at one, along with the order of its
      // parameters.
      expect(backend.requests(ZAPIS).map((r) => r.params)).toEqual([
        [
          ['id', await appId(page)],
          ['zapros', 'id'],
        ],
      ]);
      // Rows lead nowhere: after a tap the route is still the list's own.
      await rows(page).nth(0).click();
      await quiet(page);
      expect(await routePath(page)).toBe('/moi_zap/');
      await expectIdle(page);
    });
  }

  test('with 10,000 entries only the rows near the view are built', async ({ page, backend }) => {
    backend.script(ZAPIS, { json: Array.from({ length: 10_000 }, (_, i) => entry(i + 1)) });
    await openAppointments(page);
    await expect(rows(page).first()).toContainText('Посетитель 1');
    expect(await rows(page).count()).toBeLessThan(60);
    await current(page)
      .locator('.page-content')
      .evaluate((el) => {
        // The jump reaches the last entry only if the list reserves height for rows it has not
        // built.
        el.scrollTop = el.scrollHeight;
      });
    await expect(current(page).getByText('Кто: Посетитель 10000', { exact: true })).toBeInViewport();
    expect(await rows(page).count()).toBeLessThan(60);
    const height = await current(page)
      .locator('.booking-list')
      .evaluate((el) => el.getBoundingClientRect().height);
    // 10,000 rows of 73 px each, even though fewer than 60 exist at a time.
    expect(height).toBe(730_000);
  });

  for (const [name, reply] of [
    ['a refusal', { json: [{ message: 'pusto' }] }],
    ['an empty reply', { json: [] }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['an HTTP error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name}: an empty screen and no message`, async ({ page, backend }) => {
      // The browser itself sends a request again after a dropped connection.
      backend.script(ZAPIS, reply, reply, reply, reply, reply);
      await openAppointments(page);
      // The list is also empty before any reply, so without waiting for a request the checks below
      // could pass too early.
      await expect.poll(() => backend.requests(ZAPIS).length).toBeGreaterThan(0);
      await expectIdle(page);
      await quiet(page);
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('.dialog, .toast')).toHaveCount(0);
    });
  }

  test('the back icon returns to the home screen and opens the side panel', async ({ page }) => {
    await openAppointments(page);
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
  });
});

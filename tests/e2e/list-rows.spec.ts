/*
 * Checks how the appeal and appointment lists draw their rows on a narrow phone screen. Each test
 * scripts the list's reply first, then signs in and opens the list through the shared helper,
 * since opening the screen is what requests the rows. The assertions cover both the texts and the
 * measured layout.
 */
import type { Page } from '@playwright/test';
import { current, DEMO, expect, expectIdle, openApp, openRoute, routeUrl, signedIn, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 640 } });

async function openList(page: Page, lang: 'ru' | 'kz', path: string) {
  await openApp(page, { lang, account: DEMO });
  await signedIn(page);
  await openRoute(page, routeUrl(path, [['title', 'x']]));
  await expectIdle(page);
}

// The backend sends Russian themes in both runs. The last one has no Kazakh counterpart and is
// expected unchanged.
for (const [lang, themes] of [
  ['ru', ['Жалоба', 'Жалоба', 'Предложения', 'Прочее', 'Действующие жилищные программы', 'Другая тема']],
  ['kz', ['Шағым', 'Шағым', 'Ұсыныстар', 'Өзге', 'Қолданыстағы тұрғын үй бағдарламалары', 'Другая тема']],
] as const) {
  test(`${lang}: appeal rows carry their number; known themes in the current language`, async ({ page, backend }) => {
    const sent = ['Жалоба', 'Жалоба', 'Предложения', 'Прочее', 'Действующие жилищные программы', 'Другая тема'];
    // Ids count up from 31, so the second row is 31 + 1 = 32, the id expected when it is tapped.
    // The first two themes are equal, which leaves the number to tell those rows apart.
    backend.script('/api/obr.php', {
      json: sent.map((theme, i) => ({ message: 'ok', id: String(31 + i), theme, ochered: '0' })),
    });
    await openList(page, lang, '/moi/');
    const rows = current(page).locator('.appeal-rows li');
    await expect(rows.locator('.appeal-theme')).toHaveText([...themes]);
    await expect(rows.locator('.appeal-number')).toHaveText(['№ 31', '№ 32', '№ 33', '№ 34', '№ 35', '№ 36']);
    // The conversation still receives the appeal's id.
    await rows.nth(1).click();
    await expect.poll(() => backend.requests('/api/message.php').map((r) => r.params)).toEqual([[['id', '32']]]);
  });
}

test('appointment rows do not look tappable, and a long official name takes two lines', async ({ page, backend }) => {
  const long = 'Заместитель руководителя Сарсенбаев Алмас Ерланович';
  backend.script('/api/zapis.php', {
    json: [{ message: 'ok', fio: 'Иванов Иван', komu: long, data: '2024-03-22', id: '5' }],
  });
  await openList(page, 'ru', '/moi_zap/');
  const row = current(page).locator('.booking-list li').first();
  await expect(row.locator('.item-link, a')).toHaveCount(0);
  expect(await row.evaluate((e) => getComputedStyle(e.querySelector('.item-content') as Element).cursor)).not.toBe(
    'pointer',
  );
  const komu = row.locator('.booking-row-komu');
  // Height over line height gives the line count, rounded to absorb fractions of a pixel; the
  // extra 1 in the overflow test does the same.
  const box = await komu.evaluate((e) => ({
    lines: Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
    cut: e.scrollHeight > e.clientHeight + 1,
  }));
  expect(box).toEqual({ lines: 2, cut: false });
  expect((await row.boundingBox())?.height).toBe(73);
});

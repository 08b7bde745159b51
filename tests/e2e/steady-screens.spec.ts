/*
 * Measures whether screens hold still and stay small under load. The first test records, from
 * inside the page, where the home tiles first appeared and which layout shifts touched them, then
 * compares that with their places after late news have arrived. The second scrolls through ten
 * thousand appeals and bounds both the rows in the page and the DOM nodes in memory.
 */
import type { Page } from '@playwright/test';
import { ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, expectIdle, openApp, routePath, signedIn, test } from './fixtures.ts';
import { openMenu, panel } from './home-helpers.ts';

/**
 * The first item alone also carries message and newza. Images repeat after three: i = 3 gives id
 * '43' and img/news1.svg again.
 */
const news = Array.from({ length: 4 }, (_, i) => ({
  ...(i === 0 ? { message: 'ok', newza: 'yes' } : {}),
  id: String(40 + i),
  glav: '1',
  topick: `Новость ${i + 1}`,
  topick_kz: `Жаңалық ${i + 1}`,
  text: '<p>x</p>',
  text_kz: '<p>x</p>',
  image: `img/news${(i % 3) + 1}.svg`,
}));

/** From the first frame on: where each home tile was when it first showed, and every layout shift. */
function watchTiles(page: Page) {
  // Must be registered before the app opens, or the first frames are missed. The findings are left
  // on window.__tiles for the test to read.
  return page.addInitScript(() => {
    const w = { first: {} as Record<string, number[]>, shifts: [] as { value: number; tiles: string[] }[] };
    (window as unknown as { __tiles: typeof w }).__tiles = w;
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
    };
    const tick = () => {
      for (const t of document.querySelectorAll('.view-main .home-tile:not([hidden])')) {
        // The full class string is the key, and the lookup later matches it exactly. A tile whose
        // classes change in between is not found again, gets an empty rectangle and fails the
        // comparison.
        const key = t.className;
        if (!(key in w.first) && t.getBoundingClientRect().height > 0) w.first[key] = rect(t);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node }[];
      }[]) {
        // Shifts that follow recent user input are not counted.
        if (e.hadRecentInput) continue;
        // A moved node inside a tile is traced up to the tile or the tile container. Shifts
        // elsewhere end up with an empty list, which the test filters out.
        const tiles = e.sources
          .map((s) => (s.node instanceof Element ? s.node.closest('.home-tiles, .home-tile') : null))
          .filter((n): n is Element => !!n)
          .map((n) => n.className);
        w.shifts.push({ value: e.value, tiles });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

test('the home tiles stay where they first showed while the news and their slides arrive', async ({
  page,
  backend,
}) => {
  // The news come well after the tiles have painted.
  backend.script('/api/news.php', { json: news, delay: 800 });
  await watchTiles(page);
  await openApp(page, { lang: 'ru', account: DEMO });
  await expect(current(page).locator('.home-carousel .swiper-slide').first()).toBeVisible();
  await expectIdle(page);
  const seen = await page.evaluate(() => {
    const w = (window as unknown as { __tiles: { first: Record<string, number[]>; shifts: unknown[] } }).__tiles;
    const now: Record<string, number[]> = {};
    for (const key of Object.keys(w.first)) {
      const el = document.querySelector(`.view-main .page-current [class="${key}"]`);
      const r = el?.getBoundingClientRect();
      now[key] = r ? [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)] : [];
    }
    return { first: w.first, now, shifts: w.shifts };
  });
  // Guards the next comparison: with no tiles recorded, two empty objects would be equal.
  expect(Object.keys(seen.first).length).toBeGreaterThanOrEqual(5);
  expect(seen.now).toEqual(seen.first);
  expect(seen.shifts.filter((s) => (s as { tiles: string[] }).tiles.length > 0)).toEqual([]);
});

test('flung end to end, ten thousand appeals keep the rows in the page bounded', async ({ page, backend }) => {
  backend.script('/api/obr.php', {
    json: Array.from({ length: 10_000 }, (_, i) => ({ message: 'ok', id: String(i + 1), theme: `Тема ${i + 1}` })),
  });
  await openApp(page, { lang: 'ru', account: DEMO });
  await signedIn(page);
  await openMenu(page);
  await panel(page).getByText(ru.panel.moi, { exact: true }).click();
  await expect.poll(() => routePath(page)).toBe('/moi/');
  const rows = current(page).locator('.appeal-rows li');
  await expect(rows.filter({ hasText: 'Тема 1' }).first()).toBeVisible();
  await expectIdle(page);
  // Every DOM node the page holds, in the document or kept aside by the list.
  const cdp = await page.context().newCDPSession(page);
  // Garbage is collected first, so that nodes merely waiting to be freed do not inflate the count.
  const nodes = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  };
  const before = await nodes();
  // A screen a frame down to the end, counting the rows in the page at every frame.
  const pass = await current(page)
    .locator('.page-content')
    .evaluate(
      (c) =>
        new Promise<{ most: number; frames: number }>((done) => {
          let most = 0;
          let frames = 0;
          const step = () => {
            most = Math.max(most, c.querySelectorAll('.appeal-rows li').length);
            // The 1 px margin absorbs fractional scroll positions. With a content height of 1000
            // and a view of 400 the limit is 599: scrollTop goes 0, 400, then is clamped to 600,
            // and the pass ends with frames = 2.
            if (c.scrollTop >= c.scrollHeight - c.clientHeight - 1) return done({ most, frames });
            frames++;
            c.scrollTop += c.clientHeight;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
  // Shows that the list really was long; a short one would meet the limit of 40 rows trivially.
  expect(pass.frames).toBeGreaterThan(800);
  await expect(rows.filter({ hasText: 'Тема 10000' })).toBeInViewport();
  expect(pass.most).toBeLessThanOrEqual(40);
  const after = await nodes();
  expect(after).toBeLessThanOrEqual(before * 2);
  expect(await rows.count()).toBeLessThanOrEqual(40);
});

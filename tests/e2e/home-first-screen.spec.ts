import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { DEMO, expect, settled, test } from './fixtures.ts';

// The home screen is written into index.html and paints before the app's code runs; the app's own
// build then takes its place. Here the app's script is held back to see the page's own screen.
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

const STARTS = [
  { name: 'a first start', records: {}, lang: 'ru', title: ru.home.home, tile: ru.homeTab.dolg },
  {
    name: 'a stored Russian',
    records: { 'f7form-lang': '{"lang":"ru","user":"1"}' },
    lang: 'ru',
    title: ru.home.home,
    tile: ru.homeTab.dolg,
  },
  {
    name: 'a stored Kazakh',
    records: { 'f7form-lang': '{"lang":"kz","user":"new"}' },
    lang: 'kk',
    title: kz.home.home,
    tile: kz.homeTab.dolg,
  },
  // Not a JSON object: counts as no record, a first start in Russian.
  {
    name: 'a broken record',
    records: { 'f7form-lang': '[1' },
    lang: 'ru',
    title: ru.home.home,
    tile: ru.homeTab.dolg,
  },
] as const;

/** What a resident sees of the home screen under `root`: each piece's text and box. */
function shown(page: Page, root: string) {
  return page.evaluate((root) => {
    const at = document.querySelector(root);
    if (!at) return null;
    const pick =
      '.navbar .title, .home-heading-title, .home-more, .home-carousel, .home-tile, .home-tile-label, .home-entry, .home-entry i, .tabbar-label:not([hidden])';
    return [...at.querySelectorAll<HTMLElement>(pick)].map((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        what: `${el.className} ${el.textContent?.trim()}`,
        box: [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2),
        look: [s.fontSize, s.fontWeight, s.color, s.backgroundColor, s.backgroundImage].join(' '),
      };
    });
  }, root);
}

async function seed(page: Page, records: Record<string, string>): Promise<void> {
  await page.addInitScript((recs) => {
    if (window !== window.top) return;
    localStorage.clear();
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, v);
  }, records);
}

test.describe('the first screen from the page', () => {
  for (const s of STARTS) {
    test(`with ${s.name}, the page's own screen is the app's, box for box`, async ({ page, backend }) => {
      await seed(page, s.records);
      // The news stay away, so that a first start keeps the home screen rather than the welcome.
      backend.script('/api/news.php', { delay: 20_000, through: true });
      await page.route(APP_SCRIPT, (r) => r.abort());
      await page.goto('/');
      const before = await shown(page, '#first-screen');
      expect(before?.length).toBeGreaterThan(20);
      expect(before?.find((b) => b.what.startsWith('title'))?.what).toBe(`title ${s.title}`);
      expect(before?.some((b) => b.what === `home-tile-label ${s.tile}`)).toBe(true);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(s.lang);
      // A picture of the screen until the app takes over: nothing in it is read out or reached.
      await expect(page.getByRole('heading', { name: s.title })).toHaveCount(0);
      await expect(page.getByRole('button', { name: s.tile })).toHaveCount(0);

      await page.unroute(APP_SCRIPT);
      await page.goto('/');
      await settled(page);
      await expect(page.locator('#first-screen, #first-screen-kz')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: s.title })).toHaveCount(1);
      await expect(page.getByRole('button', { name: s.tile })).toBeVisible();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await shown(page, '.view-main .home-page')).toEqual(before);
    });
  }

  test('the app takes over in one frame: every frame shows one of the two, and the page’s goes for good', async ({
    page,
  }) => {
    await seed(page, { 'f7form-lang': '{"lang":"kz","user":"new"}' });
    await page.addInitScript(() => {
      const frames: string[] = [];
      Object.assign(window, { __frames: frames });
      const tick = () => {
        const first = document.getElementById('first-screen');
        const own = document.querySelector('.view-main .home-page.page-current .home-tile');
        frames.push(`${first ? 'page' : ''}${own ? 'app' : ''}` || 'none');
        if (frames.length < 400 && (first || !own)) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/');
    await settled(page);
    await page.waitForFunction(() => {
      const frames = (window as unknown as { __frames: string[] }).__frames;
      return frames[frames.length - 1] === 'app';
    });
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    expect(frames).not.toContain('none');
    expect(frames.indexOf('app')).toBe(frames.length - 1);
    expect(frames.slice(0, -1).every((f) => f === 'page' || f === 'pageapp')).toBe(true);
  });
});

test('an alert opened before the whole stylesheet has come stays shown once it applies', async ({ page, backend }) => {
  // The stylesheet is held on its way; the automatic sign-in fails offline and says so meanwhile.
  let release = () => {};
  const onItsWay = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
    await onItsWay;
    await route.continue();
  });
  backend.offline = true;
  await page.addInitScript((account) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'ru' }));
    localStorage.setItem('f7form-user', JSON.stringify(account));
  }, DEMO);
  // The page's load waits for every stylesheet, held ones too.
  await page.goto('/', { waitUntil: 'commit' });
  const alert = page.locator('.dialog.modal-in').filter({ hasText: always.noConnection });
  await expect(alert).toHaveCount(1);
  release();
  await page.waitForFunction(() =>
    [...document.styleSheets].some((s) => s.href?.includes('/assets/index-') && s.media.mediaText !== 'print'),
  );
  await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

/*
 * Tests the home tab in a browser: the news carousel, the first start, the service tiles and the
 * sign-in prompt. `newsReply` builds the scripted news, whose marked items become slides, and the
 * tests then read the page, the live Swiper object and the route query that a tap produces.
 * Replies must be scripted before the start or rebuild that requests them. Checks that expect
 * nothing to appear wait for the request and for idleness first, because an empty carousel looks
 * the same before and after a failed load.
 */
import type { Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, expectIdle, openApp, phone, quiet, routePath, settled, test } from './fixtures.ts';
import { rebuild, routeQuery, tab, title } from './home-helpers.ts';

/**
 * Ids start at 41, well away from list positions, so a test can tell which of the two was sent.
 * Pictures cycle through three files: item 3 gets `3 % 3 + 1`, which is news1.svg.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `${40 + n}`,
  topick: `Новость ${n}`,
  topick_kz: `Жаңалық ${n}`,
  text: `<p>${n}</p>`,
  text_kz: `<p>${n}</p>`,
  image: `img/news${(n % 3) + 1}.svg`,
  ...extra,
});

/** A news reply of `count` items; `slides` are the positions marked as slides. */
function newsReply(count: number, slides: number[], head: Record<string, unknown> = {}) {
  // Later spreads win, so `head` can replace anything in the first item, even `newza` or the
  // title. Marked items alternate between the string "1" at even positions and the number 1 at odd
  // ones, so both forms have to count as a mark.
  return Array.from({ length: count }, (_, i) => ({
    ...(i === 0 ? { message: 'ok', newza: 'yes' } : {}),
    ...item(i + 1, slides.includes(i) ? { glav: i % 2 ? 1 : '1' } : { glav: '0' }),
    ...(i === 0 ? head : {}),
  }));
}

/**
 * Finds the slides present in the page, which with virtual slides can be far fewer than the
 * carousel holds.
 */
const slides = (page: Page) => current(page).locator('.home-carousel .swiper-slide');
const tile = (page: Page, name: string) => current(page).getByRole('button', { name });
const COMPENSATION = ru.homeTab.newza;

/**
 * Swiper attaches its instance to the container element as `swiper`; the cast only tells
 * TypeScript about it.
 */
const swiperIndex = (page: Page) =>
  current(page)
    .locator('.home-carousel')
    .evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

test.describe('news carousel', () => {
  test('hundreds of slides: all kept, only those near the one shown in the page, only their pictures loaded', async ({
    page,
    backend,
  }) => {
    const n = 300;
    // Every position is marked, and each slide gets a picture name of its own so that picture
    // requests can be counted separately.
    backend.script('/api/news.php', {
      json: newsReply(n, [...Array(n).keys()]).map((x, i) => ({ ...x, image: `content/slide${i}.svg` })),
    });
    await openApp(page, { lang: 'ru' });
    await expect(slides(page).first()).toContainText('Новость 1');
    // Reads the full list held by Swiper's virtual module, as opposed to the slide elements
    // counted below.
    const kept = () =>
      current(page)
        .locator('.home-carousel')
        .evaluate(
          (el) => (el as unknown as { swiper: { virtual: { slides: unknown[] } } }).swiper.virtual.slides.length,
        );
    expect(await kept()).toBe(n);
    expect(await slides(page).count()).toBeLessThanOrEqual(4);
    const pictures = () => backend.requests().filter((r) => r.path.startsWith('/api/content/slide')).length;
    expect(pictures()).toBeLessThanOrEqual(4);
    // The slide shown opens its own article.
    await current(page).locator('.home-carousel .swiper-slide-active .home-slide').click({ force: true });
    await expect.poll(() => routePath(page)).toBe('/about/');
    // The limit is wider than before the click because the carousel may have moved on and loaded
    // neighbouring pictures meanwhile.
    expect(pictures()).toBeLessThanOrEqual(8);
  });

  test('slides are the marked items, keeping their positions in the news list', async ({ page, backend }) => {
    // Position 2 is the third item, so the slide reads "Новость 3" while the route carries id "2":
    // the position in the whole news list, neither the item's own id "43" nor its place among the
    // slides, 0.
    backend.script('/api/news.php', { json: newsReply(5, [2]) });
    await openApp(page, { lang: 'ru' });
    await expect(slides(page)).toHaveCount(1);
    await expect(slides(page)).toContainText('Новость 3');
    await slides(page).getByRole('button').click();
    await expect.poll(() => routePath(page)).toBe('/about/');
    const origin = new URL(page.url()).origin;
    // The relative picture path is resolved under `/api/` of the page's origin, and the pairs are
    // compared in order.
    expect(await routeQuery(page)).toEqual([
      ['picture', `${origin}/api/img/news1.svg`],
      ['topik', 'Новость 3'],
      ['id', '2'],
      ['title', ru.homeTab.news],
      ['otv', 'news'],
    ]);
  });

  test('in Kazakh a slide shows and sends the Kazakh title', async ({ page, backend }) => {
    backend.script('/api/news.php', { json: newsReply(4, [1, 3]) });
    await openApp(page, { lang: 'kz' });
    await expect(slides(page)).toHaveCount(2);
    // The second slide is position 3 in the list, hence the title with 4 and the id "3" below.
    await expect(slides(page).nth(1)).toContainText('Жаңалық 4');
    // `force` skips Playwright's actionability checks, which would otherwise wait for the slide to
    // stand still and receive the pointer.
    await slides(page).nth(1).getByRole('button').click({ force: true });
    await expect.poll(() => routePath(page)).toBe('/about/');
    const q = await routeQuery(page);
    // Leaves out the picture pair, which comes first and does not depend on the language.
    expect(q.slice(1)).toEqual([
      ['topik', 'Жаңалық 4'],
      ['id', '3'],
      ['title', kz.homeTab.news],
      ['otv', 'news'],
    ]);
  });

  test('a title from the backend is shown as text, never as markup', async ({ page, backend }) => {
    const evil = '<img src=x onerror="window.__pwned=1">Ключи';
    backend.script('/api/news.php', { json: newsReply(1, [0], { topick: evil }) });
    await openApp(page, { lang: 'ru' });
    // The text equals the raw string, angle brackets included, only if the title was inserted as
    // text; parsed markup would leave just "Ключи".
    await expect(slides(page)).toHaveText(evil);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  test('without marked items the carousel is empty', async ({ page, backend }) => {
    // The items here carry `glav: '0'`, a non-empty string and therefore truthy, so a bare truth
    // test would turn all three into slides.
    backend.script('/api/news.php', { json: newsReply(3, []) });
    await openApp(page, { lang: 'ru' });
    // Zero slides is also true before the reply, so the test waits until the news has been
    // requested and handled.
    await expect.poll(() => backend.requests('/api/news.php').length).toBe(1);
    await expectIdle(page);
    await expect(slides(page)).toHaveCount(0);
  });

  // The refusal and the object of the wrong shape both carry a slide mark, so neither may be read
  // for slides just because `glav` is there.
  for (const [name, reply] of [
    ['a server error', { status: 500 }],
    ['no reply', { drop: true }],
    ['a reply that is not JSON', { text: '<html>502</html>' }],
    ['an empty list', { json: [] }],
    ['a refusal', { json: [{ message: 'error', newza: 'no', glav: '1', topick: 'x' }] }],
    ['a reply of the wrong shape', { json: { message: 'ok', glav: '1' } }],
  ] as const) {
    test(`${name} leaves the carousel empty and the tiles working`, async ({ page, backend }) => {
      backend.script('/api/news.php', reply);
      await openApp(page, { lang: 'ru' });
      await expect.poll(() => backend.requests('/api/news.php').length).toBe(1);
      await expectIdle(page);
      await expect(slides(page)).toHaveCount(0);
      // The refusal also says `newza: 'no'`, which hides this tile in an accepted reply; in a
      // refused one it must have no effect.
      await expect(tile(page, COMPENSATION)).toBeVisible();
      await expect(page.locator('.dialog')).toHaveCount(0);
      await tile(page, ru.homeTab.proga).click();
      await expect.poll(() => routePath(page)).toBe('/proga/');
    });
  }

  test('advances every second, and is created anew when the home tab is selected again', async ({ page, backend }) => {
    backend.script('/api/news.php', { json: newsReply(5, [0, 1, 2, 3, 4]) }, { json: newsReply(5, [0, 1, 2, 3, 4]) });
    // The clock has to be replaced before the app starts, or its timers would run on real time.
    await page.clock.install({ time: new Date('2025-03-02T10:00:00') });
    await openApp(page, { lang: 'ru' });
    await expect(current(page).locator('.home-carousel.swiper-initialized')).toHaveCount(1);
    // Time stands still from here on, so the index read next cannot change until `runFor` moves
    // the clock.
    await page.clock.pauseAt(new Date('2025-03-02T10:10:00'));
    const start = await swiperIndex(page);
    // The five slides wrap around: after index 4 comes 0. The starting index is not known in
    // advance, so each expectation is derived from it.
    const next = (i: number) => (i === 4 ? 0 : i + 1);
    await page.clock.runFor(1000);
    expect(await swiperIndex(page)).toBe(next(start));
    // Pins the period from both sides: 999 ms after a step nothing has moved, and one more
    // millisecond brings the next step.
    await page.clock.runFor(999);
    expect(await swiperIndex(page)).toBe(next(start));
    await page.clock.runFor(1);
    expect(await swiperIndex(page)).toBe(next(next(start)));

    const carousel = current(page).locator('.home-carousel');
    // Marks the current Swiper object, so that later checks can tell whether it is still the same
    // instance.
    await carousel.evaluate((el) => {
      (el as any).swiper.__old = true;
    });
    // Selecting the active tab again changes nothing.
    await page.clock.resume();
    await tab(page, ru.home.home).click();
    expect(await carousel.evaluate((el) => (el as any).swiper.__old)).toBe(true);
    await tab(page, ru.home.kontak).click();
    await expect(title(page)).toHaveText(ru.home.kontak);
    await tab(page, ru.home.home).click();
    await expect(title(page)).toHaveText(ru.home.home);
    await expect.poll(() => carousel.evaluate((el) => (el as any).swiper?.__old ?? false)).toBe(false);
    // The new carousel holds the five slides, and the page only its own: none left by the old one.
    expect(await carousel.evaluate((el) => (el as any).swiper.virtual.slides.length)).toBe(5);
    // Virtual slides carry their index as an attribute, so a slide without it would be a leftover
    // of the previous carousel.
    await expect(current(page).locator('.home-carousel .swiper-slide:not([data-swiper-slide-index])')).toHaveCount(0);
    await expect(slides(page).first()).toHaveAttribute('data-swiper-slide-index', '0');
    // The time must lie ahead of the page's clock, which ran on after `resume`; `pauseAt` only
    // moves forward.
    await page.clock.pauseAt(new Date('2025-03-02T10:20:00'));
    const again = await swiperIndex(page);
    await page.clock.runFor(1000);
    expect(await swiperIndex(page)).toBe(next(again));
    // The new carousel is built from the list already in memory: a second reply is scripted, yet
    // only one request was made.
    expect(backend.requests('/api/news.php').length).toBe(1);
  });

  test('rebuilding the home screen a hundred times leaves one carousel and one timer', async ({ page }) => {
    // Init scripts run before the page's own, so the wrappers see each interval from the start.
    // They record ids of intervals with a period of exactly 1000 ms and drop them when cleared,
    // which makes the set's size the number of carousel timers still running.
    await page.addInitScript(() => {
      const live = new Set<unknown>();
      // Bound to `window` because the native functions refuse to run on another receiver.
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      (window as any).__liveSecondTimers = () => live.size;
      window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(fn, ms, ...rest);
        if (ms === 1000) live.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        live.delete(id);
        clear(id);
      }) as typeof window.clearInterval;
    });
    await openApp(page, { lang: 'ru' });
    await expect(current(page).locator('.home-carousel.swiper-initialized')).toHaveCount(1);
    // Awaited one by one, so each rebuild follows a finished one; a timer not cleared on teardown
    // would add up to about a hundred.
    for (let i = 0; i < 100; i++) await rebuild(page);
    await expect(current(page).locator('.home-carousel.swiper-initialized')).toHaveCount(1);
    await expectIdle(page);
    await settled(page);
    // Searches the whole document, not just the current page, so a home screen left behind by a
    // rebuild would be counted too.
    expect(await page.locator('.home-page').count()).toBe(1);
    expect(await page.evaluate(() => (window as any).__liveSecondTimers())).toBe(1);
  });
});

test('a late news reply to an earlier build of the home screen does not replace the newer list', async ({
  page,
  backend,
}) => {
  // The first start's load and a later one differ in method, so their replies can cross.
  backend.script(
    '/api/news.php',
    { delay: 2500, json: [{ message: 'ok', ...item(1, { topick: 'Старая новость' }) }] },
    { json: [{ message: 'ok', ...item(2, { topick: 'Свежая новость' }) }] },
  );
  // The wait is set up before the app opens and awaited later, so the delayed response cannot be
  // missed. It picks out the first load by its POST method.
  const late = page.waitForResponse((r) => r.url().includes('/api/news.php') && r.request().method() === 'POST');
  await openApp(page);
  // The second build asks for the news while the first reply is still held back for 2500 ms, so
  // the newer list arrives first.
  await rebuild(page);
  await expect.poll(() => backend.requests('/api/news.php').map((r) => r.method)).toEqual(['POST', 'GET']);
  await late;
  await quiet(page);
  // Neither item is marked as a slide, so the news screen is where the surviving list can be seen.
  await current(page).getByText(ru.homeTab.more, { exact: true }).click();
  await expect.poll(() => routePath(page)).toBe('/news/');
  await expect(current(page).getByText('Свежая новость')).toBeVisible();
  await expect(current(page).getByText('Старая новость')).toHaveCount(0);
});

test.describe('first start', () => {
  test('the welcome screen follows the news, and the tiles wear their Russian labels', async ({ page, backend }) => {
    backend.script('/api/news.php', { delay: 300, json: newsReply(2, [0]) });
    await openApp(page);
    await expect.poll(() => routePath(page)).toBe('/welcome/');
    // The welcome screen is the current page now, so the home page beneath it is looked up
    // directly; its elements are counted, not tested for visibility, because they are covered.
    const homePage = page.locator('.view-main .home-page');
    for (const name of [ru.homeTab.ochered, ru.homeTab.dolg, ru.homeTab.proga]) {
      await expect(homePage.getByText(name, { exact: true })).toHaveCount(1);
    }
    await expect(homePage.locator('.home-carousel .swiper-slide')).toHaveCount(1);
  });
});

test.describe('service tiles', () => {
  test('a finger landing on a tile starts loading its screen before the tap ends', async ({ page, backend }) => {
    // While the news is awaited the idle loading of screen code waits, so only the touch can load it.
    backend.script('/api/news.php', { delay: 8000, json: newsReply(2, [0]) });
    const loads: string[] = [];
    // Listening starts before the app opens, so a load during the start would be caught by the
    // empty check below.
    page.on('request', (r) => {
      const name = r.url().split('/').pop() ?? '';
      // Matches the built script of that screen, whose name has a variable part after "dolg-".
      if (/^dolg-.*\.js$/.test(name)) loads.push(name);
    });
    await openApp(page, { lang: 'ru' });
    await expect(tile(page, ru.homeTab.dolg)).toBeVisible();
    expect(loads).toEqual([]);
    // Only the press is sent, with no release or click, so the script has to load while the route
    // stays at "/".
    await tile(page, ru.homeTab.dolg).dispatchEvent('pointerdown');
    await expect.poll(() => loads.length).toBe(1);
    expect(await routePath(page)).toBe('/');
  });

  const cases = [
    { lang: 'ru', label: ru.homeTab.ochered, path: '/ochered/' },
    { lang: 'ru', label: ru.homeTab.dolg, path: '/dolg/' },
    { lang: 'ru', label: ru.homeTab.proga, path: '/proga/' },
    { lang: 'kz', label: kz.homeTab.ochered, path: '/ochered/' },
    { lang: 'kz', label: kz.homeTab.dolg, path: '/dolg/' },
    { lang: 'kz', label: kz.homeTab.proga, path: '/proga/' },
  ];
  for (const c of cases) {
    test(`${c.label} opens ${c.path} with its label`, async ({ page }) => {
      await openApp(page, { lang: c.lang });
      await tile(page, c.label).click();
      await expect.poll(() => routePath(page)).toBe(c.path);
      // The whole query is compared: the tile passes its label as the title and nothing else.
      expect(await routeQuery(page)).toEqual([['title', c.label]]);
    });
  }

  test('the more link opens the news with the news heading', async ({ page }) => {
    await openApp(page, { lang: 'kz' });
    await current(page).getByRole('link', { name: kz.homeTab.more }).click();
    await expect.poll(() => routePath(page)).toBe('/news/');
    // The heading is the text for news, not the label of the link that was tapped.
    expect(await routeQuery(page)).toEqual([['title', kz.homeTab.news]]);
  });

  test('the compensation tile opens the website in the system browser, unless the news hide it', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru' });
    await expectIdle(page);
    await tile(page, COMPENSATION).click();
    expect(await phone.opened(page)).toEqual([
      process.env.VITE_COMPENSATION_SITE_URL || 'https://compensation.example.kz/',
    ]);
    expect(await routePath(page)).toBe('/');

    // The `head` argument turns the builder's default `newza: 'yes'` into "no". It is queued after
    // the first load, so the rebuild receives it, and the count of 2 confirms that this load took
    // place.
    backend.script('/api/news.php', { json: newsReply(2, [0], { newza: 'no' }) });
    await rebuild(page);
    await expect.poll(() => backend.requests('/api/news.php').length).toBe(2);
    await expect(tile(page, COMPENSATION)).toBeHidden();
    await expect(tile(page, ru.homeTab.dolg)).toBeVisible();
  });
});

test.describe('sign-in gate', () => {
  // Each language is paired with a different gated tile, so two runs cover both tiles and both
  // sets of texts.
  for (const c of [
    {
      lang: 'ru',
      label: ru.homeTab.elek,
      gate: ru.homeTab.gate,
      close: ru.homeTab.gateClose,
      enter: ru.homeTab.gateEnter,
      lich: ru.panel.lich,
      path: '/elek/',
    },
    {
      lang: 'kz',
      label: kz.homeTab.zapis,
      gate: kz.homeTab.gate,
      close: kz.homeTab.gateClose,
      enter: kz.homeTab.gateEnter,
      lich: kz.panel.lich,
      path: '/zapis/',
    },
  ]) {
    test(`signed out, ${c.label} asks to sign in first (${c.lang})`, async ({ page }) => {
      await openApp(page, { lang: c.lang });
      await tile(page, c.label).click();
      const dialog = page.locator('.dialog.modal-in');
      await expect(dialog.locator('.dialog-title')).toHaveText(c.gate);
      // The message is the dialog's title, and there must be no separate text element beneath it.
      await expect(dialog.locator('.dialog-text')).toHaveCount(0);
      await expect(dialog.locator('.dialog-title')).toHaveCSS('text-align', 'center');
      await dialog.getByText(c.close, { exact: true }).click();
      await expect(dialog).toHaveCount(0);
      expect(await routePath(page)).toBe('/');

      // Closing the prompt remembers nothing, so the same tap has to raise it again.
      await tile(page, c.label).click();
      await page.locator('.dialog.modal-in').getByText(c.enter, { exact: true }).click();
      await expect.poll(() => routePath(page)).toBe('/auth/');
      // The title first; then where a successful sign-in leads on to.
      expect(await routeQuery(page)).toEqual([
        ['title', c.lich],
        ['to', c.path],
        ['toTitle', c.label],
      ]);
    });
  }

  for (const [label, path] of [
    [ru.homeTab.elek, '/elek/'],
    [ru.homeTab.zapis, '/zapis/'],
  ]) {
    test(`signed in, ${label} opens ${path} at once`, async ({ page }) => {
      await openApp(page, { lang: 'ru', account: DEMO });
      // Lets the requests of the start finish first, so the tap does not happen while the sign-in
      // is still under way.
      await expectIdle(page);
      await tile(page, label).click();
      await expect.poll(() => routePath(page)).toBe(path);
      expect(await routeQuery(page)).toEqual([['title', label]]);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    });
  }
});

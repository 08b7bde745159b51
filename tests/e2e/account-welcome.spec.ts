/*
 * Walks through the welcome screen: the language list that opens by itself, the two swipeable sets
 * of slides behind it, and the start button that leads home. Most tests begin with openWelcome,
 * which prepares a marked home screen and a known language record; the two about a first start
 * call openApp without a language and let the app route itself. From there a test closes the list
 * or picks a language, waits until the popover has left the page, swipes to the fourth slide and
 * taps start. The last tests look at the browser's resource timings to see when the pictures are
 * requested.
 */
import type { Locator, Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, expect, openApp, openRoute, phone, routePath, stored, test } from './fixtures.ts';

/**
 * Written out here instead of being taken from the texts, so a changed caption makes the test
 * fail. The comparison uses raw textContent, where whitespace counts, so the double space before
 * Urkenta matters. The order is that of the slides.
 */
const CAPTIONS = {
  ru: [
    'Теперь через бесплатное мобильное приложение  Urkenta можно посмотреть:',
    'Просмотр номер очереди на жилье;',
    'Новости о действующих жилищных программах;',
    'Уведомление о необходимости обновления документов, погашения задолженности за арендную плату и приближении вашей очереди на предоставление жилья;',
  ],
  kz: [
    'Енді Urkenta тегін мобильді қосымшасы арқылы көруге болады:',
    'Тұрғын үйге кезек нөмірін қарау;',
    'Қолданыстағы тұрғын үй бағдарламалары туралы жаңалықтар;',
    'Құжаттарды жаңарту, жалдау ақысын өтеу және тұрғын үй беру кезегін жақындауы туралы хабарлама алу;',
  ],
};
const popover = (page: Page) => page.locator('.popover.modal-in');
/**
 * Picks one of the two slide sets by its data-set attribute. Both can be in the page at once, so a
 * search for slides or buttons has to start from one of them.
 */
const set = (page: Page, lang: 'ru' | 'kz') => current(page).locator(`.welcome-swiper[data-set="${lang}"]`);

/** The welcome screen over a home screen marked as old, with the record of a first start. */
async function openWelcome(page: Page) {
  await openApp(page, { lang: 'ru' });
  await page.evaluate(() => localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'ru', user: 'new' })));
  // A marker on the home screen's element, set while that screen is still the current one. A home
  // screen built anew lacks it, so a missing data-old after the start button proves that home was
  // re-created and not just uncovered.
  await current(page).evaluate((e) => e.setAttribute('data-old', '1'));
  await openRoute(page, '/welcome/');
  await expect(popover(page)).toBeVisible();
  // The tests go on to measure the list or to tap beside it, and both give dependable results only
  // once the opening animation has ended.
  await popover(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Three swipes to the left, as a finger would. */
async function toLastSlide(page: Page, slides: Locator) {
  // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
  // over the DevTools protocol. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol expects an empty list of points for touchEnd, so the coordinates passed with that
  // type are dropped.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const box = (await slides.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Once the list and its backdrop have gone, the finger reaches the slides.
  await expect.poll(() => slides.evaluate((el, yy) => el.contains(document.elementFromPoint(330, yy)), y)).toBe(true);
  for (let i = 1; i <= 3; i++) {
    await touch('touchStart', 330, y);
    // Seven moves, at x = 300, 260, 220, 180, 140, 100 and 60. With the touch starting at 330, the
    // finger travels 270 pixels to the left, in steps instead of one jump.
    for (let x = 300; x >= 60; x -= 40) await touch('touchMove', x, y);
    await touch('touchEnd', 60, y);
    // nth counts from 0 and the first slide is active at the start, so swipe i must end on index
    // i: after the third swipe that is index 3, the fourth slide.
    await expect(slides.locator('.swiper-slide').nth(i)).toHaveClass(/swiper-slide-active/);
    // The next swipe may start only when this one has settled. The browser's animations and
    // Swiper's own animating flag are both awaited, because a touch during the transition could be
    // taken as part of it.
    await slides.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await expect
      .poll(() => slides.evaluate((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating))
      .toBe(false);
  }
  await cdp.detach();
}

async function tap(page: Page, target: Locator) {
  // Taps the middle of the element by coordinates. Unlike a locator's click, this does not wait or
  // scroll, so the caller must have the target on screen and at rest; boundingBox gives null for
  // an element that is not visible.
  const b = (await target.boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

test('the language list opens by itself at its point; both sets stand, Russian first, start only on slide 4', async ({
  page,
}) => {
  await openWelcome(page);
  await expect(popover(page).getByText(always.welcome.heading)).toBeVisible();
  await expect(popover(page).getByRole('button')).toHaveText([ru.setting.name, kz.setting.name]);
  const box = (await popover(page).boundingBox())!;
  // The expected point is 844 * 0.3 = 253.2 down and 390 * 0.1 = 39 across. The list may hang
  // below the point or stand above it, so either its top or its bottom edge may lie within 12
  // pixels of 253.
  const near = (a: number, b: number) => Math.abs(a - b) <= 12;
  // Anchored 30 % from the top and 10 % from the left of the 390 x 844 screen.
  expect(near(box.y, 253) || near(box.y + box.height, 253)).toBe(true);
  expect(box.x).toBeLessThanOrEqual(39);
  expect(box.x + box.width).toBeGreaterThanOrEqual(39);

  for (const lang of ['ru', 'kz'] as const) {
    const captions = set(page, lang).locator('.welcome-caption');
    // evaluateAll reads the texts as they are, without the whitespace folding that toHaveText
    // would apply.
    expect(await captions.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(CAPTIONS[lang]);
    // Behind the open list the screen is out of the readers' tree; the buttons stand all the same.
    const start = set(page, lang).getByRole('button', {
      name: lang === 'ru' ? ru.welcome.start : kz.welcome.start,
      includeHidden: true,
    });
    await expect(start).toHaveCount(1);
    // Together with the single start button found in the whole set, this places it on the fourth
    // slide and rules it out on the other three.
    await expect(set(page, lang).locator('.swiper-slide').nth(3).locator('.welcome-start')).toHaveCount(1);
    await expect(set(page, lang).locator('.swiper-pagination-bullet')).toHaveCount(4);
    const pictures = set(page, lang).locator('img.welcome-picture');
    await expect(pictures).toHaveCount(4);
    // Each at its own size, so that the slide keeps its place while the picture comes.
    for (const img of await pictures.all()) {
      await expect(img).toHaveAttribute('width', '640');
      await expect(img).toHaveAttribute('height', '560');
    }
    await expect.poll(() => pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(640);
  }
  const [ruBox, kzBox] = [await set(page, 'ru').boundingBox(), await set(page, 'kz').boundingBox()];
  expect(ruBox!.y).toBeLessThan(kzBox!.y);
  // 844 * 0.98 is 827.12, so the expected height is 827 pixels: the Russian set fills nearly the
  // whole screen, and the Kazakh one begins further down.
  expect(Math.round(ruBox!.height)).toBe(Math.round(844 * 0.98));

  // A hardware back press leaves the list open.
  await phone.back(page);
  await expect(popover(page)).toBeVisible();
  expect(await routePath(page)).toBe('/welcome/');
});

test('choosing Kazakh stores it alone, shows the Kazakh set, and the start control brings home back in Kazakh', async ({
  page,
}) => {
  await openWelcome(page);
  await popover(page).getByRole('button', { name: kz.setting.name }).click();
  // Looks for .popover without modal-in, so it waits until the closing list is gone from the page.
  // Until then it could catch the swipe meant for the slides.
  await expect(page.locator('.popover')).toHaveCount(0);
  // openWelcome had stored user: 'new' beside the language; the choice replaces the whole record,
  // so that field is gone.
  expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'kz' });
  await expect(set(page, 'ru')).toBeHidden();
  await expect(set(page, 'kz')).toBeVisible();
  await expect(set(page, 'kz').getByText(CAPTIONS.kz[0])).toBeVisible();
  await toLastSlide(page, set(page, 'kz'));
  await expect(set(page, 'kz').getByText(CAPTIONS.kz[3])).toBeInViewport();
  await tap(page, set(page, 'kz').getByRole('button', { name: kz.welcome.start }));
  await expect.poll(() => routePath(page)).toBe('/');
  await expect(current(page)).not.toHaveAttribute('data-old', '1');
  await openRoute(page, '/auth/?title=x');
  await expect(current(page).getByRole('button', { name: kz.auth.signIn })).toBeVisible();
});

test('closing the list without a choice stores nothing; both sets stay and their start leads home', async ({
  page,
}) => {
  await openWelcome(page);
  await page.touchscreen.tap(370, 820);
  await expect(page.locator('.popover')).toHaveCount(0);
  expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'ru', user: 'new' });
  await expect(set(page, 'ru')).toBeVisible();
  await expect(set(page, 'kz')).toBeAttached();
  // With no choice made, neither set is put away. Choosing Kazakh, by contrast, hides the Russian
  // one.
  await expect(set(page, 'kz')).not.toHaveAttribute('hidden');
  await toLastSlide(page, set(page, 'ru'));
  await tap(page, set(page, 'ru').getByRole('button', { name: ru.welcome.start }));
  await expect.poll(() => routePath(page)).toBe('/');
  await expect(current(page)).not.toHaveAttribute('data-old', '1');
});

test('on a first start the welcome follows the news, and home comes back in the language chosen there', async ({
  page,
}) => {
  // No language is given here, which makes this a first start: the app reaches the welcome screen
  // without the test routing to it.
  await openApp(page);
  await expect.poll(() => routePath(page)).toBe('/welcome/');
  await expect(current(page).locator('.welcome-swiper')).toHaveCount(2);
  await expect(popover(page)).toBeVisible();
  await popover(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await popover(page).getByRole('button', { name: kz.setting.name }).click();
  await expect(page.locator('.popover')).toHaveCount(0);
  await toLastSlide(page, set(page, 'kz'));
  await tap(page, set(page, 'kz').getByRole('button', { name: kz.welcome.start }));
  await expect.poll(() => routePath(page)).toBe('/');
  await expect(current(page).locator('.navbar .title')).toHaveText(kz.home.home);
  // By the time home is back, the record holds user: 'new' next to the chosen language, whereas
  // straight after a choice it holds the language alone.
  expect(await stored(page, 'f7form-lang')).toEqual({ lang: 'kz', user: 'new' });
});

/** The welcome pictures the page has asked for so far, by file name. */
const asked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /^(1 page|g2|g3|g4)-.+\.webp$/.exec(decodeURIComponent(e.name.split('/').pop() ?? ''))?.[1])
      .filter((n) => n !== undefined),
  );

test('the pictures of the slides come as they come near: the next once the first is shown, the rest as the slides move on', async ({
  page,
}) => {
  await openWelcome(page);
  const ruSet = set(page, 'ru');
  const picture = (i: number) => ruSet.locator('img.welcome-picture').nth(i);
  const shown = (i: number) => picture(i).evaluate((img) => (img as HTMLImageElement).naturalWidth > 0);
  await expect.poll(() => shown(0)).toBe(true);
  // The neighbour follows in a quiet moment; the two after it wait for the slides to move.
  await expect.poll(() => shown(1)).toBe(true);
  // Sorted because the check is about which pictures were requested, not in what order. The names
  // are the part of the file name before the dash, and '1 page' sorts ahead of 'g2'.
  expect((await asked(page)).sort()).toEqual(['1 page', 'g2']);
  // The fourth picture has no src yet, so the browser has nothing to fetch for it.
  await expect(picture(3)).not.toHaveAttribute('src');
  await popover(page).getByRole('button', { name: ru.setting.name }).click();
  await expect(page.locator('.popover')).toHaveCount(0);
  // Each slide reached brings the picture after it.
  const slide = (n: number) => ruSet.getByRole('button', { name: ru.welcome.slide.replace('{{index}}', String(n)) });
  // The bullets are numbered from 1, pictures and slides from 0. Bullet 2 thus activates the slide
  // at index 1, and the picture that has to follow is the one at index 2, g3.
  await slide(2).click();
  await expect(ruSet.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
  await expect.poll(() => shown(2)).toBe(true);
  expect((await asked(page)).sort()).toEqual(['1 page', 'g2', 'g3']);
  await slide(3).click();
  await expect.poll(() => shown(3)).toBe(true);
  expect((await asked(page)).sort()).toEqual(['1 page', 'g2', 'g3', 'g4']);
});

test('on a first start the first picture is asked for before the code of the welcome, and shown from it', async ({
  page,
}) => {
  await openApp(page);
  await expect.poll(() => routePath(page)).toBe('/welcome/');
  const first = set(page, 'ru').locator('img.welcome-picture').first();
  await expect.poll(() => first.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(640);
  // Resource entries come sorted by start time, so their order is the order of the requests. The
  // pattern has 1%20page because entry names are encoded addresses. Exactly two entries are
  // expected: a second fetch of the picture would lengthen the list.
  const order = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/(1%20page|welcome)-[^/]+\.(webp|js)$/.test(e.name))
      .map((e) => (e.name.endsWith('.js') ? 'welcome code' : 'first picture')),
  );
  expect(order).toEqual(['first picture', 'welcome code']);
});

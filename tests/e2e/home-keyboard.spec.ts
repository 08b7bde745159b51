// The home screen for a keyboard and a reader: the news carousel that stops for them, the lists
// that say what is open and hide what is closed, tiles and panel entries pressed by keys.
import type { Locator, Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, expect, openApp, routePath, test } from './fixtures.ts';
import { tab } from './home-helpers.ts';

/**
 * Focus is checked before each press, so a target that already holds it costs no key. An
 * evaluation that rejects counts as not focused, and the walk goes on. Tab moves forward from
 * wherever the focus stands, so what a test clicked or focused before sets the starting point.
 */
async function tabTo(page: Page, target: Locator, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  // The loop does not look again after its last press: with max 60 the focus may arrive on the
  // 60th Tab. This line covers that case and fails the test when the target was not reached.
  await expect(target).toBeFocused();
}

/** How many controls inside the list's answers Tab could reach. */
const reachableInAnswers = (page: Page) =>
  current(page).evaluate(
    (root) =>
      [...root.querySelectorAll<HTMLElement>('.accordion-item-content :is(a[href], button, input, [tabindex])')].filter(
        (el) => el.tabIndex >= 0 && getComputedStyle(el).visibility !== 'hidden' && el.getClientRects().length > 0,
      ).length,
  );

/**
 * The status fields sit on the first item alone, beside its own data. For n = 5 the ids run from
 * '1' to '5', the total that the slide name '1 из 5' counts.
 */
const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ...(i === 0 ? { message: 'ok', newza: 'yes' } : {}),
    id: `${i + 1}`,
    topick: `Новость ${i + 1}`,
    topick_kz: `Жаңалық ${i + 1}`,
    text: '',
    text_kz: '',
    image: 'img/news1.svg',
    glav: '1',
  }));

/**
 * Swiper puts its instance on the container element, so the class `swiper-initialized` has to be
 * there before this is read. The test compares indexes as equal or changed, not with a set number.
 */
const swiperIndex = (page: Page) =>
  current(page)
    .locator('.home-carousel')
    .evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

test.describe('news carousel', () => {
  for (const c of [
    { lang: 'ru', pause: ru.homeTab.pause, play: ru.homeTab.play, first: '1 из 5' },
    {
      lang: 'kz',
      pause: kz.homeTab.pause,
      play: kz.homeTab.play,
      first: '1-жаңалық, барлығы 5',
    },
  ] as const) {
    test(`stops while it holds the focus and by its own control; slides are named groups (${c.lang})`, async ({
      page,
      backend,
    }) => {
      backend.script('/api/news.php', { json: news(5) });
      // Installed before the page opens, so the carousel's timers are made on this clock. It runs
      // by itself until `pauseAt`, which lets the screen load; after that only `runFor` moves it.
      await page.clock.install({ time: new Date('2025-03-02T10:00:00') });
      await openApp(page, { lang: c.lang });
      await expect(current(page).locator('.home-carousel.swiper-initialized')).toHaveCount(1);
      await expect(current(page).getByRole('group', { name: c.first })).toHaveCount(1);

      await page.clock.pauseAt(new Date('2025-03-02T10:10:00'));
      const slide = current(page).getByRole('group', { name: c.first }).getByRole('button');
      await slide.focus();
      // Taken once the slide has the focus, then compared after 3000 ms. Without the focus 1000 ms
      // are enough for a change below, so this stillness means something.
      const held = await swiperIndex(page);
      await page.clock.runFor(3000);
      expect(await swiperIndex(page)).toBe(held);

      // The focus gone, it goes on.
      await current(page).getByRole('button', { name: c.pause }).focus();
      await page.clock.runFor(1000);
      expect(await swiperIndex(page)).not.toBe(held);

      const toggle = current(page).getByRole('button', { name: c.pause });
      const box = await toggle.boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      // Enter goes to the pause button focused above. Its name changes with its state, so it is
      // looked up anew as `c.play`, and the later Space relies on the focus having stayed there.
      await page.keyboard.press('Enter');
      // The clock stands still: the screen redraws once it moves a little.
      await page.clock.runFor(100);
      await expect(current(page).getByRole('button', { name: c.play })).toBeFocused();
      const stopped = await swiperIndex(page);
      await page.clock.runFor(3000);
      expect(await swiperIndex(page)).toBe(stopped);
      await page.keyboard.press('Space');
      await page.clock.runFor(100);
      await expect(current(page).getByRole('button', { name: c.pause })).toBeFocused();
      await page.clock.runFor(1000);
      expect(await swiperIndex(page)).not.toBe(stopped);
    });
  }
});

test.describe('expandable lists', () => {
  for (const c of [
    { name: 'notifications', tab: ru.home.uvedom },
    { name: 'useful information', tab: ru.home.info },
  ]) {
    test(`${c.name}: the open item is expanded; a closed answer is not read and its links are not reached`, async ({
      page,
    }) => {
      await openApp(page, { lang: 'ru' });
      await tab(page, c.tab).click();
      const pane = current(page).locator('.home-pane.tab-active');
      const toggles = pane.locator('.accordion-item').getByRole('button');
      await expect(toggles.first()).toBeVisible();
      await expect(toggles.first()).toHaveAttribute('aria-expanded', 'false');
      const answers = pane.locator('.accordion-item-content');
      // Closed: nothing of the answers in the tree, no link of theirs in the focus order.
      for (const a of await answers.all()) await expect(a).toBeHidden();
      // A link clipped by a closed answer of no height still has client rects and would be counted
      // here; it has to be taken out by its visibility, tabIndex or display.
      expect(await reachableInAnswers(page)).toBe(0);

      await tabTo(page, toggles.first());
      await page.keyboard.press('Enter');
      await expect(toggles.first()).toHaveAttribute('aria-expanded', 'true');
      await expect(answers.first()).toBeVisible();
      await tabTo(page, toggles.nth(1));
      await page.keyboard.press('Space');
      await expect(toggles.nth(1)).toHaveAttribute('aria-expanded', 'true');
      await expect(toggles.first()).toHaveAttribute('aria-expanded', 'false');
      await expect(answers.first()).toBeHidden();
      // The focus is still on the second toggle, so this press closes the item that Space opened:
      // the list may end with nothing open.
      await page.keyboard.press('Enter');
      await expect(toggles.nth(1)).toHaveAttribute('aria-expanded', 'false');
      await expect(answers.nth(1)).toBeHidden();
    });
  }
});

test('tiles and panel entries open their screens by Enter', async ({ page }) => {
  await openApp(page, { lang: 'kz' });
  await tabTo(page, current(page).getByRole('button', { name: kz.homeTab.ochered }));
  await page.keyboard.press('Enter');
  // The route changes some time after the key press, hence a poll and not a single read.
  await expect.poll(() => routePath(page)).toBe('/ochered/');
});

import type { Page } from '@playwright/test';
import { ru } from '../../src/texts/index.ts';
import { current, expect, expectIdle, openApp, phone, routePath, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 640 } });

const active = (page: Page) =>
  current(page)
    .locator('.home-carousel')
    .evaluate((e) => (e as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
/** Slides the carousel holds, in the page or not. */
const held = (page: Page) =>
  current(page)
    .locator('.home-carousel')
    .evaluate(
      (e) => (e as unknown as { swiper?: { virtual: { slides: unknown[] } } }).swiper?.virtual.slides.length ?? 0,
    );

const NEWS = Array.from({ length: 5 }, (_, i) => ({
  message: 'ok',
  id: String(i),
  topick: `Новость ${i}`,
  topick_kz: `Жаңалық ${i}`,
  text: '',
  text_kz: '',
  image: 'news/1.jpg',
  glav: '1',
}));

test('the carousel advances every second, but not while a finger is on it', async ({ page, backend }) => {
  backend.script('/api/news.php', { json: NEWS });
  await page.clock.install();
  await openApp(page, { lang: 'ru' });
  await expectIdle(page);
  await expect.poll(() => held(page)).toBe(5);
  const start = await active(page);
  await page.clock.runFor(1000);
  await expect.poll(() => active(page)).toBe(start + 1);

  // A finger down on the slide: the carousel holds.
  const box = (await current(page).locator('.home-carousel').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const still = await active(page);
  await page.clock.runFor(3000);
  expect(await active(page)).toBe(still);
  // The finger slides up a little before it lifts: a resting finger, not a tap on the slide (a
  // tap opens its article, and the page's clock does not make the touch a long press).
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y - 30 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(1000);
  await expect.poll(() => active(page)).toBe(still + 1);
});

test('with reduced motion asked for, the carousel does not advance', async ({ page, backend }) => {
  backend.script('/api/news.php', { json: NEWS });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await openApp(page, { lang: 'kz' });
  await expectIdle(page);
  await expect.poll(() => held(page)).toBe(5);
  const start = await active(page);
  await page.clock.runFor(5000);
  expect(await active(page)).toBe(start);
  // The resident can still swipe through it.
  await expect(current(page).getByText('Жаңалық 0')).toBeVisible();
});

test('the carousel stands still while a screen is on its way, and goes on once home shows again', async ({
  page,
  backend,
}) => {
  backend.script('/api/news.php', { json: NEWS });
  // The queue screen's code is held on its way, so the screens stay moving as long as needed.
  let release = () => {};
  const onItsWay = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/ochered-[^/]+\.js$/, async (route) => {
    await onItsWay;
    await route.continue();
  });
  await page.clock.install();
  await openApp(page, { lang: 'ru' });
  await expectIdle(page);
  await expect.poll(() => held(page)).toBe(5);
  const home = page.locator('.view-main .home-page');
  const index = () =>
    home
      .locator('.home-carousel')
      .evaluate((e) => (e as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
  await current(page).getByRole('button', { name: ru.homeTab.ochered, exact: true }).click();
  const before = await index();
  await page.clock.runFor(3000);
  expect(await index()).toBe(before);
  release();
  await expect.poll(() => routePath(page)).toBe('/ochered/');
  await phone.back(page);
  await expect(home).toHaveClass(/page-current/);
  await page.clock.runFor(1000);
  await expect.poll(index).toBe(before + 1);
});

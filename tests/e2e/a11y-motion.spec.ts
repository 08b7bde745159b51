/*
 * Measures how long the page's running animations last while a screen opens and closes, the side
 * panel opens and a dialog appears, once with reduced motion asked for and once without. The
 * samples of a whole run gather in one list and its largest value decides. A separate test checks
 * that the tab bar hides while the keyboard is up.
 */
import type { Page } from '@playwright/test';
import { ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, openApp, routePath, test } from './fixtures.ts';

test.use({ animations: true });

/** The longest animation or transition running on the page right now, in ms. */
const longestMotion = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...document.getAnimations().map((a) => {
        const t = a.effect?.getComputedTiming();
        // The effect may have no target element, so the lookup below allows for null and such an
        // animation still counts.
        const el = (a.effect as KeyframeEffect | null)?.target as Element | null;
        // The busy indicator's ring keeps turning; the tab bar's own entries are not what moves here.
        if (el?.closest('.preloader, .home-bar')) return 0;
        return Number(t?.duration ?? 0);
      }),
    ),
  );

for (const reduce of [true, false]) {
  test(`${reduce ? 'with' : 'without'} reduced motion asked for, screens, panel and dialogs ${reduce ? 'appear without sliding' : 'slide'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
    await openApp(page, { lang: 'ru' });
    const seen: number[] = [];
    const watch = async () => {
      // Five samples, one a frame, because a transition may not have started at the first look.
      for (let i = 0; i < 5; i++) {
        seen.push(await longestMotion(page));
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      }
    };
    await current(page).getByRole('button', { name: ru.homeTab.dolg }).click();
    await watch();
    expect(await routePath(page)).toBe('/dolg/');
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await watch();
    expect(await routePath(page)).toBe('/');
    await current(page).getByRole('button', { name: ru.home.menu }).click();
    await watch();
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
    await page.keyboard.press('Escape');
    // No account is given in this run, so this tile brings up a dialog instead of its screen.
    await current(page).getByRole('button', { name: ru.homeTab.zapis }).click();
    await watch();
    await expect(page.locator('.dialog.modal-in')).toBeVisible();
    // One sample above 100 ms anywhere in the run is enough for the sliding case, while the
    // reduced case needs every sample at 1 ms or less.
    if (reduce) expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    else expect(Math.max(...seen)).toBeGreaterThan(100);
  });
}

test('with the keyboard up the tab bar gives its place; it comes back with the keyboard down', async ({ page }) => {
  await openApp(page, { lang: 'ru', account: DEMO });
  const bar = current(page).locator('.home-bar');
  await expect(bar).toBeVisible();
  await page.evaluate(() => window.phoneSimulator!.keyboard(300));
  await expect(bar).toBeHidden();
  await page.evaluate(() => window.phoneSimulator!.keyboard(0));
  await expect(bar).toBeVisible();
});

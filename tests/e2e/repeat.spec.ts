/*
 * Rebuilds screens by the hundred inside the page and then performs a single action, counting its
 * effects. The building goes through the app's router without animation, each step waiting for the
 * one before. Effects are read from the route, the backend's request log and the list of opened
 * addresses.
 */
import type { Page } from '@playwright/test';
import { ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, openApp, openRoute, phone, quiet, routePath, settled, test } from './fixtures.ts';

// Screens built again and again never stack their handlers: after a hundred initialisations of the
// home screen and of the settings screens, one press, one notification and one tap do one thing.

const SETTING = '/setting/?title=Настройки';
const NOTIFI = '/setting_notifi/?title=Уведомления';

/** Opens `url` from the home screen and goes back, `times` times, without animation. */
function cycle(page: Page, url: string, times: number) {
  // The whole loop runs in one evaluate call, which spares a round trip between test and page for
  // each step.
  return page.evaluate(
    async ([u, n]) => {
      const r = window.urkentaDev.app.views.main.router;
      const until = (f: () => boolean) =>
        new Promise<void>((res) => {
          const tick = () => (f() ? res() : requestAnimationFrame(tick));
          tick();
        });
      // A change is complete when the router accepts another, the path fits and the page count is
      // right: the home page alone, or the opened page with home kept beneath it.
      const shown = (path: string) => () =>
        r.allowPageChange &&
        r.currentRoute.path === path &&
        document.querySelectorAll('.view-main .page').length === (path === '/' ? 1 : 2);
      for (let i = 0; i < n; i += 1) {
        r.navigate(u, { animate: false });
        // The route's path has no query, so the query is cut off before comparing.
        await until(shown(u.split('?')[0]));
        r.back(undefined, { animate: false });
        await until(shown('/'));
      }
    },
    [url, times] as const,
  );
}

async function rebuildHome(page: Page, times: number) {
  await page.evaluate(async (n) => {
    const r = window.urkentaDev.app.views.main.router;
    for (let i = 0; i < n; i += 1) {
      r.refreshPage();
      await new Promise<void>((res) => {
        const tick = () => (r.allowPageChange ? res() : requestAnimationFrame(tick));
        // The path stays the same on a refresh, so `allowPageChange` is the one sign to go by; it
        // is first read a frame later, after the refresh has had time to begin.
        requestAnimationFrame(tick);
      });
    }
  }, times);
  await settled(page);
}

async function initialiseAHundredTimes(page: Page) {
  await rebuildHome(page, 100);
  await cycle(page, SETTING, 100);
  await cycle(page, NOTIFI, 100);
  await settled(page);
}

test.describe('after a hundred initialisations', () => {
  // Three hundred rounds of building come before each test's own steps, hence two minutes.
  test.describe.configure({ timeout: 120_000 });

  test('one back press takes one step back, or only closes the panel', async ({ page }) => {
    await openApp(page, { lang: 'ru', account: DEMO });
    await initialiseAHundredTimes(page);
    await openRoute(page, '/news/?title=Новости');
    // Two levels deep, so a press handled twice would go past /news/ to the home screen.
    await openRoute(page, '/about/?title=Новости&topik=A&id=0&otv=news');
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/news/');
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/');
    await current(page).getByRole('button', { name: ru.home.menu }).click();
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
    await phone.back(page);
    await expect(page.locator('#side-panel')).not.toHaveClass(/panel-in/);
    await expect.poll(() => routePath(page)).toBe('/');
  });

  test('one push notification refreshes the home screen once', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru' });
    await initialiseAHundredTimes(page);
    // Counted after the rebuilding, whose own requests must not be mixed with the one expected.
    const before = backend.requests('/api/news.php').length;
    await phone.push(page, { title: 'Новость' });
    await expect.poll(() => backend.requests('/api/news.php').length).toBe(before + 1);
    await settled(page);
    // The poll passes as soon as the count is reached; waiting and counting again catches a second
    // request that comes late.
    await quiet(page);
    expect(backend.requests('/api/news.php').length).toBe(before + 1);
  });

  test('one tap on a link opens it once', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    await initialiseAHundredTimes(page);
    await current(page).getByRole('button', { name: ru.homeTab.newza }).click();
    await expect.poll(() => phone.opened(page)).toEqual(['https://compensation.example.kz/']);
    await openRoute(page, '/about/?title=Новости&topik=A&id=0&otv=news');
    // The list of opened addresses keeps growing, so the next check looks only at what follows
    // this point.
    const before = (await phone.opened(page)).length;
    expect(before).toBe(1);
    await current(page).getByRole('link', { name: 'сайте' }).click();
    await expect
      .poll(async () => (await phone.opened(page)).slice(before))
      .toEqual(['https://urkenta.example.kz/news/21']);
    await quiet(page);
    expect((await phone.opened(page)).slice(before)).toEqual(['https://urkenta.example.kz/news/21']);
  });
});

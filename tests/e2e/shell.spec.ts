/*
 * Checks the frame around the screens: start-up, titles, back controls, the hardware back button,
 * the keyboard, stored records and a dropped connection. Tests open the app on a route, act
 * through its controls or the simulated phone, and read the result from the router's path and the
 * panel, dialog or popover state. Where nothing is supposed to happen, they wait for quiet before
 * reading the path again, since a poll would pass at once.
 */
import type { Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, dialog, expect, openApp, openRoute, phone, quiet, routePath, stored, test } from './fixtures.ts';

/**
 * Runs a line of code in the page with the app instance as `app`. The code travels as text because
 * functions cannot be passed into the page, and its result is dropped, so nothing has to be
 * serialised on the way back.
 */
const dev = (page: Page, fn: string) =>
  page.evaluate((f) => {
    const app = window.urkentaDev.app;
    new Function('app', f)(app);
  }, fn);

const path = routePath;

/**
 * Copies the router's list into a plain array that can be handed to the test.
 */
const history = (page: Page) => page.evaluate(() => [...window.urkentaDev.app.views.main.router.history]);

test.describe('start-up', () => {
  test('opens the home route in a titled page with the phone settings', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    await expect(page).toHaveTitle('Urkenta');
    expect(await path(page)).toBe('/');
    await expect(page.locator('html')).toHaveClass(/md/);
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
    await expect(page.locator('#side-panel')).toHaveClass(/panel-right/);
  });

  test('a screen shows the title of its query and its back control', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    // The title is percent-encoded here and has to appear decoded.
    await openRoute(page, '/ochered/?title=%D0%9E%D1%87%D0%B5%D1%80%D0%B5%D0%B4%D1%8C');
    await expect(current(page).locator('.navbar .title')).toHaveText('Очередь');
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await expect.poll(() => path(page)).toBe('/');
  });
});

// In a phone's own browser the app is not the installed one: nothing asks for phone plugins.
for (const [name, userAgent] of [
  [
    'Android',
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  ],
  [
    'iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ],
]) {
  test.describe(`in the browser of an ${name} phone`, () => {
    test.use({ userAgent });
    test('starts and opens a screen without a page error', async ({ page }) => {
      // A screen opened directly still has the home screen behind it, which the back control below
      // relies on.
      await openApp(page, { lang: 'kz', route: '/ochered/?title=x' });
      await current(page).getByRole('button', { name: kz.shared.back }).click();
      await expect.poll(() => path(page)).toBe('/');
      await quiet(page);
    });
  });
}

test('every query value reaches the screen exactly as given', async ({ page }) => {
  await openApp(page, { lang: 'ru' });
  // Each part would change if encoded or decoded wrongly: '%25' must not shrink to '%', '+' must
  // not become a space, '&' and '#' must not cut the value short, and '<br>' must stay text.
  const title = 'a&b=c %25 % #x +y ?z\nline<br>two 👋 ә';
  await page.evaluate((t) => {
    window.urkentaDev.open('/news/', [['title', t]]);
  }, title);
  // Reads the raw text, because `toHaveText` evens out white space and would not notice a lost
  // line break.
  await expect
    .poll(() =>
      current(page)
        .locator('.navbar .title')
        .evaluate((e) => e.textContent),
    )
    .toBe(title);
});

test.describe('back controls', () => {
  // On this screen the back control does two things: it returns home and opens the side panel.
  test('back, then the side panel opens', async ({ page }) => {
    await openApp(page, { lang: 'ru', route: '/ucher/?title=x' });
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
    expect(await path(page)).toBe('/');
  });

  test('back re-creating the previous screen builds it anew', async ({ page }) => {
    await openApp(page, { lang: 'ru', route: '/moi/?title=x' });
    await expect.poll(() => path(page)).toBe('/moi/');
    // Marks the page element itself. If the router brought the old element back instead of
    // building a new one, the mark would still be there.
    await current(page).evaluate((e) => e.setAttribute('data-old', '1'));
    await openRoute(page, '/otvet/?title=y&id=3');
    await expect.poll(() => path(page)).toBe('/otvet/');
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await expect.poll(() => path(page)).toBe('/moi/');
    await expect(current(page)).not.toHaveAttribute('data-old', '1');
    // Rebuilding must replace the entry, not add one, and must keep its query.
    expect(await history(page)).toEqual(['/', '/moi/?title=x']);
  });
});

test.describe('hardware back button', () => {
  test('with the side panel open it only closes the panel', async ({ page }) => {
    await openApp(page, { lang: 'ru', route: '/dolg/?title=x' });
    await expect.poll(() => path(page)).toBe('/dolg/');
    // Opened without animation, so the press does not fall into the opening movement.
    await dev(page, "app.panel.open('.panel-right', false)");
    await phone.back(page);
    await expect(page.locator('#side-panel')).not.toHaveClass(/panel-in/);
    expect(await path(page)).toBe('/dolg/');
  });

  test('with an alert open it only closes the alert', async ({ page }) => {
    await openApp(page, { lang: 'ru', route: '/dolg/?title=x' });
    await expect.poll(() => path(page)).toBe('/dolg/');
    await dev(page, "app.dialog.alert('Нет подключения к интернету')");
    await expect(dialog(page)).toBeVisible();
    await phone.back(page);
    // The path is read once the alert is gone, when the press has already taken effect.
    await expect(dialog(page)).toHaveCount(0);
    expect(await path(page)).toBe('/dolg/');
  });

  // Unlike a panel or an alert, a popover is not closed by the press, yet it still keeps the
  // screen from going back.
  test('with only a popover open nothing changes', async ({ page }) => {
    await openApp(page, { lang: 'ru', route: `/setting/?title=${encodeURIComponent(ru.panel.setting)}` });
    await expect.poll(() => path(page)).toBe('/setting/');
    await current(page).getByText(ru.setting.row).click();
    await expect(page.locator('.popover.modal-in')).toBeVisible();
    await phone.back(page);
    await expect(page.locator('.popover.modal-in')).toBeVisible();
    expect(await path(page)).toBe('/setting/');
  });

  test('does nothing where no back control is marked', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    await phone.back(page);
    expect(await path(page)).toBe('/');
    await openRoute(page, '/pervi/?title=x');
    await expect.poll(() => path(page)).toBe('/pervi/');
    await phone.back(page);
    // No change is expected, so there is nothing to poll for; the pause gives a wrong navigation
    // time to show.
    await quiet(page);
    expect(await path(page)).toBe('/pervi/');
  });

  test('one press is one action however often screens were built', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    // Twenty rebuilds here and ten of the settings screen below: if each left a handler behind, a
    // single press would go back more than one step.
    for (let i = 0; i < 20; i++) await dev(page, 'app.views.main.router.refreshPage()');
    await openRoute(page, '/setting/?title=s');
    await expect.poll(() => path(page)).toBe('/setting/');
    for (let i = 0; i < 10; i++) await dev(page, 'app.views.main.router.refreshPage()');
    await openRoute(page, '/setting_notifi/?title=n');
    await expect.poll(() => path(page)).toBe('/setting_notifi/');
    await phone.back(page);
    await expect.poll(() => path(page)).toBe('/setting/');
    // A second step back could follow the first with a delay, so the path is read again after a
    // pause.
    await quiet(page);
    expect(await path(page)).toBe('/setting/');
    // The settings back control re-creates the home screen and opens the panel; then one
    // press only closes that panel.
    await phone.back(page);
    await expect.poll(() => path(page)).toBe('/');
    await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
    await phone.back(page);
    await expect(page.locator('#side-panel')).not.toHaveClass(/panel-in/);
    expect(await path(page)).toBe('/');
  });
});

test('the keyboard shrinks the page to what it leaves and centres the focused field', async ({ page }) => {
  await openApp(page, { lang: 'ru', account: { id: '1', token: 't' } });
  await openRoute(page, '/elek/?title=x');
  const box = current(page).getByPlaceholder(ru.elek.placeholder);
  await box.focus();
  // The height before the keyboard is the base for both checks: with 800, the body must become
  // 500px high and the field's centre must lie above 500.
  const full = await page.evaluate(() => window.innerHeight);
  await page.evaluate(() => window.phoneSimulator!.keyboard(300));
  await expect(page.locator('html')).toHaveClass(/keyboard-open/);
  expect(await page.evaluate(() => document.body.style.height)).toBe(`${full - 300}px`);
  const centre = await box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top + r.height / 2;
  });
  expect(centre).toBeLessThan(full - 300);
  await page.evaluate(() => window.phoneSimulator!.keyboard(0));
  await expect(page.locator('html')).not.toHaveClass(/keyboard-open/);
  // The inline height must be removed, not set to the old number, so that the page follows later
  // size changes again.
  expect(await page.evaluate(() => document.body.style.height)).toBe('');
});

test('corrupt stored records count as absent: a first start', async ({ page }) => {
  // Two kinds of damage: the first text does not parse, the second parses but is an array instead
  // of a record. Both have to end in the defaults.
  await openApp(page, { raw: { 'f7form-lang': '{not json', 'f7form-user': '[1,2]' } });
  await expect.poll(() => stored(page, 'f7form-lang')).toEqual({ lang: 'ru', user: 'new' });
  expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
});

test('a scripted dropped connection reaches the page as one failure, not retried', async ({ page, backend }) => {
  await openApp(page, { lang: 'ru' });
  // Warm a connection first, so a reused one would be retried by the browser.
  await page.evaluate(() => fetch('/api/proga.php').then((r) => r.text()));
  // Taken after the warming request, so the difference below counts the dropped one alone.
  const before = backend.requests('/api/proga.php').length;
  backend.script('/api/proga.php', { drop: true });
  // Reading the body is part of the chain, so a connection that breaks after the headers counts as
  // a failure too.
  const failed = await page.evaluate(() =>
    fetch('/api/proga.php')
      .then((r) => r.text())
      .then(
        () => false,
        () => true,
      ),
  );
  expect(failed).toBe(true);
  // A silent retry by the browser would make the difference 2.
  expect(backend.requests('/api/proga.php').length - before).toBe(1);
});

/*
 * Fires taps, back presses, pushes and swipes at set moments of a screen transition and checks
 * where the app comes to rest. A test opens the app with animation on, hands run a list of steps,
 * and then calls expectSettled, which waits for the router to finish, checks the screen and
 * returns its path. expectHomeReachable repeats that check between back arrows until the path is
 * '/'. The delays vary so that the same action lands at different points of the slide.
 */
import type { Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, expect, openApp as openStill, type Start, test } from './fixtures.ts';

// Taps and back presses that land while screens still slide, with the router's animations on:
// whatever comes in, the screens settle on one current screen, the router's, and the back
// controls still lead home.

type Step =
  | { tap: string; within?: string }
  | { wait: number }
  | { back: true }
  | { navBack: true }
  | { push: true }
  | { swipe: true };

/** Opens the app with the screens sliding as on the phone, whatever the project's default. */
async function openApp(page: Page, s: Start): Promise<void> {
  await openStill(page, s);
  // The flag is set on the running router, so the app has to be open first; it applies to the
  // navigations that follow.
  await page.evaluate(() => {
    window.urkentaDev.app.views.main.router.params.animate = true;
  });
}

const KZ = { lang: 'kz' } as const;
const RU = { lang: 'ru' } as const;

/** Runs the steps in the page, timed by the page's own clock, as one hand would do them. */
async function run(page: Page, steps: Step[]): Promise<void> {
  for (const s of steps) {
    // A swipe needs real touch input from the browser's protocol, which page code cannot send, so
    // it is handled outside evaluate.
    if ('swipe' in s) {
      await swipeFromLeft(page);
      continue;
    }
    await page.evaluate(async (step) => {
      // The name a step's tap is compared with, in full: aria-label if there is one, otherwise the
      // text without its aria-hidden parts. These are removed from a clone, so the page itself
      // stays unchanged.
      const label = (el: Element) => {
        if (el.getAttribute('aria-label')) return el.getAttribute('aria-label');
        const c = el.cloneNode(true) as Element;
        for (const h of c.querySelectorAll('[aria-hidden="true"]')) h.remove();
        return c.textContent?.trim();
      };
      // Checks for a box with a size and no hidden ancestor. It does not ask whether something
      // lies on top or whether the element is still moving.
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && !el.closest('[hidden]');
      };
      // The wait is awaited inside the page. Every step is its own evaluate call, though, so the
      // real gap between two steps is at least the given time, not exactly it.
      if ('wait' in step) await new Promise((r) => setTimeout(r, step.wait));
      else if ('back' in step) window.phoneSimulator!.backButton();
      else if ('push' in step) window.phoneSimulator!.pushNotification({});
      else if ('navBack' in step)
        (document.querySelector('.view-main .page-current .back-control') as HTMLElement | null)?.click();
      else {
        const scope = document.querySelector(step.within ?? '.view-main .page-current') ?? document;
        // An element that contains a button or link is passed over, so a row wrapping the real
        // control is not taken for it.
        const hit = [...scope.querySelectorAll<HTMLElement>('button, a, [role="button"], .item-link')].find(
          (el) => visible(el) && label(el) === step.tap && !el.querySelector('button, a'),
        );
        if (!hit) throw new Error(`nothing to tap: ${step.tap}`);
        // A direct click() fires at once, where a Playwright click would wait for the element to
        // stop moving and so miss the transition under test.
        hit.click();
      }
    }, s);
  }
}

async function swipeFromLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points, so its x goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  // Starts 5 px from the left edge, where a swipe back begins, and then moves right in ten steps
  // of 30 px.
  await touch('touchStart', 5);
  for (let x = 30; x <= 300; x += 30) await touch('touchMove', x);
  await touch('touchEnd', 300);
  await cdp.detach();
}

/**
 * Once nothing moves: one current screen, the router's current route, nothing shifted aside,
 * and a finger in the middle of the screen reaches it (or the side panel, or a dialog).
 */
async function expectSettled(page: Page): Promise<string> {
  // Returning null makes the poll go on; the first object ends it. All values are read in that
  // same poll, so they describe one moment. After 5 seconds without one the test fails.
  const state = await page.waitForFunction(
    () => {
      const r = window.urkentaDev.app.views.main.router;
      if (!r.allowPageChange || r.$el[0].classList.contains('router-transition')) return null;
      // A request still on its way covers the screen with the busy indicator.
      if (document.querySelector('.busy-modal:not([hidden])')) return null;
      const pages = [...document.querySelectorAll('.view-main .page-current')] as (Element & { f7Page?: any })[];
      const view = document.querySelector('.view-main')!.getBoundingClientRect();
      // With no current page the left edge becomes -1, which fails the comparison with 0 below.
      const box = pages[0]?.getBoundingClientRect();
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return {
        current: pages.length,
        shownUrl: pages[0]?.f7Page?.route?.url ?? null,
        routerUrl: r.currentRoute.url,
        path: r.currentRoute.path,
        left: Math.round(box?.left ?? -1),
        viewLeft: Math.round(view.left),
        reachable: !!hit?.closest('.view-main .page-current, .panel, .dialog, .popover, .toast, .panel-backdrop'),
        hit: hit?.outerHTML.slice(0, 80) ?? null,
      };
    },
    null,
    { timeout: 5_000 },
  );
  const s = (await state.jsonValue()) as {
    current: number;
    shownUrl: string;
    routerUrl: string;
    path: string;
    left: number;
    viewLeft: number;
    reachable: boolean;
    hit: string | null;
  };
  // Spreading s first lets path, hit and routerUrl match themselves: they are not checked, but
  // appear in the failure message. The fields after it are the real demands.
  expect(s, 'one current screen, the router’s, in place and reachable').toEqual({
    ...s,
    current: 1,
    shownUrl: s.routerUrl,
    left: 0,
    viewLeft: 0,
    reachable: true,
  });
  return s.path;
}

/** Back arrows lead home from wherever the screens settled. */
async function expectHomeReachable(page: Page): Promise<void> {
  // Home has to be seen within six checks, that is, after five back arrows at the most; the sixth
  // press is followed by the error.
  for (let i = 0; i < 6; i += 1) {
    await page.evaluate(() => {
      // A back step may leave the side panel open, so it is closed without animation before the
      // next check.
      const p = window.urkentaDev.app.panel.get('.panel-right');
      if (p?.opened) p.close(false);
    });
    if ((await expectSettled(page)) === '/') return;
    await run(page, [{ navBack: true }]);
  }
  throw new Error('home not reached by back arrows');
}

/**
 * Milliseconds between the tap and the back press.
 */
const DELAYS = [0, 60, 120, 200, 300, 390, 460];

test.describe('a back press while a screen still slides', () => {
  for (const ms of DELAYS) {
    test(`after a news slide, Kazakh, signed out, ${ms} ms`, async ({ page }) => {
      await openApp(page, KZ);
      await expect(current(page).locator('.home-slide').first()).toBeVisible();
      await page.evaluate(() =>
        (document.querySelector('.view-main .page-current .home-slide') as HTMLElement).click(),
      );
      await run(page, [{ wait: ms }, { back: true }]);
      await expectSettled(page);
      await expectHomeReachable(page);
    });
  }

  for (const ms of [0, 120, 300, 460]) {
    test(`after "Настройка" in the side panel, ${ms} ms`, async ({ page }) => {
      await openApp(page, RU);
      await run(page, [
        { tap: ru.home.menu },
        { wait: 400 },
        { tap: ru.panel.setting, within: '#side-panel' },
        { wait: ms },
      ]);
      await run(page, [{ back: true }]);
      // Either outcome is allowed, depending on what the back press met. If it ends at home, the
      // side panel must be open again.
      const path = await expectSettled(page);
      if (path === '/') await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
      await expectHomeReachable(page);
    });

    test(`Мәзір → Баптау → Хабарландыруды баптау, ${ms} ms`, async ({ page }) => {
      await openApp(page, KZ);
      await run(page, [{ tap: kz.home.menu }, { wait: 400 }, { tap: kz.panel.setting, within: '#side-panel' }]);
      await expectSettled(page);
      await run(page, [{ tap: kz.setting.notifi }, { wait: ms }, { back: true }]);
      await expectSettled(page);
      await expectHomeReachable(page);
    });

    test(`Мәзір → Жеке кабинет → Тіркелу, back ${ms} ms later, then a swipe back`, async ({ page }) => {
      await openApp(page, KZ);
      await run(page, [{ tap: kz.home.menu }, { wait: 400 }, { tap: kz.panel.lich, within: '#side-panel' }]);
      await expectSettled(page);
      // The swipe follows the back press with no wait, so it can land while that is still being
      // handled.
      await run(page, [{ tap: kz.auth.register }, { wait: ms }, { back: true }, { swipe: true }]);
      await expectSettled(page);
      await expectHomeReachable(page);
    });

    test(`"Тағы", back ${ms} ms later, a news row, its back arrow`, async ({ page }) => {
      await openApp(page, KZ);
      await expect(current(page).locator('.home-slide').first()).toBeVisible();
      await run(page, [{ tap: kz.homeTab.more }, { wait: ms }, { back: true }]);
      // A back press may leave the news list open or return home. The row and its arrow are tried
      // only in the first case.
      if ((await expectSettled(page)) === '/news/') {
        await current(page).locator('.ct-row, .item-link').first().click();
        await expectSettled(page);
        await run(page, [{ navBack: true }]);
      }
      await expectSettled(page);
      await expectHomeReachable(page);
    });
  }
});

test.describe('a push notification while a screen slides in', () => {
  for (const ms of [0, 100, 200, 300, 400]) {
    test(`"Договор найма жилища", ${ms} ms`, async ({ page, backend }) => {
      await openApp(page, RU);
      await run(page, [{ tap: ru.homeTab.dolg }, { wait: ms }, { push: true }]);
      expect(await expectSettled(page)).toBe('/dolg/');
      await expect(current(page).locator('.navbar .title')).toHaveText(ru.homeTab.dolg);
      // The one request comes from opening the app; the push must not load the news again.
      expect(backend.requests('/api/news.php').length).toBe(1);
      await expectHomeReachable(page);
    });
  }
});

test.describe('a side-panel entry while "back, then the side panel opens" runs', () => {
  for (const ms of [0, 130, 250]) {
    test(`"О приложении" ${ms} ms after the back arrow of "Об учреждении"`, async ({ page }) => {
      await openApp(page, RU);
      await run(page, [{ tap: ru.home.menu }, { wait: 400 }, { tap: ru.panel.ucher, within: '#side-panel' }]);
      await expectSettled(page);
      await run(page, [{ navBack: true }, { wait: ms }]);
      // At this moment the entry may not be there to tap, and run then throws. That is accepted,
      // because what matters is that the screens settle whether or not the tap landed.
      await run(page, [{ tap: ru.panel.opri, within: '#side-panel' }]).catch(() => {});
      await expectSettled(page);
      await expectHomeReachable(page);
      // From home, the same entry must now open its screen in the ordinary way.
      await run(page, [{ tap: ru.home.menu }, { wait: 400 }, { tap: ru.panel.opri, within: '#side-panel' }]);
      expect(await expectSettled(page)).toBe('/opri/');
    });
  }
});

for (const [name, second] of [
  ['a double tap on a tile opens one screen', '.tile-ochered'],
  ['a tap on a second tile while the first opens does nothing', '.tile-dolg'],
] as const) {
  test(name, async ({ page }) => {
    await openApp(page, RU);
    // Both clicks happen in one call, with no frame between them. In the first case they hit the
    // same tile.
    await page.evaluate((other) => {
      const tile = (sel: string) => document.querySelector(`.view-main .page-current ${sel}`) as HTMLElement;
      tile('.tile-ochered').click();
      tile(other).click();
    }, second);
    expect(await expectSettled(page)).toBe('/ochered/');
    const history = await page.evaluate(() => [...window.urkentaDev.app.views.main.router.history]);
    // Queries are cut off, so '/ochered/?title=x' counts as '/ochered/'. A second opened screen
    // would show up as a third entry, even if the visible path looked right.
    expect(history.map((u: string) => u.split('?')[0])).toEqual(['/', '/ochered/']);
    await run(page, [{ back: true }]);
    expect(await expectSettled(page)).toBe('/');
  });
}

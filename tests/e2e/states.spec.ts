/*
 * Scripts the backend to fail a screen's load or to answer it with nothing, then checks the line
 * that the current screen shows in .load-state. Two tables, failCases and emptyCases, hold what
 * differs between screens, and loops turn each entry into a Russian and a Kazakh test. The order
 * inside a test matters: the reply is scripted before the screen opens, the test waits for idle,
 * closes an expected alert and then reads the line. A failed load must offer a retry that works;
 * an empty list must show its text with no retry.
 */
import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  closeAlert,
  current,
  DEMO,
  expect,
  expectIdle,
  openApp,
  openRoute,
  routeUrl,
  signedIn,
  test,
} from './fixtures.ts';

// The size counts: the retry button has to be in view at 360 by 640 without scrolling, which
// toBeInViewport checks below.
test.use({ viewport: { width: 360, height: 640 } });

type Lang = 'ru' | 'kz';
const RETRY = { ru: ru.shared.retry, kz: kz.shared.retry };
const FAILED = { status: 500 };

const state = (page: Page) => current(page).locator('.load-state');
const retry = (page: Page, lang: Lang) => current(page).getByRole('button', { name: RETRY[lang] });

interface FailCase {
  name: string;
  endpoint: string;
  failed: Record<Lang, string>;
  /** Opens the screen whose first load fails; whether the screen alerts the failure. */
  open: (page: Page, lang: Lang) => Promise<void>;
  /**
   * Left out means that the test closes no alert. When true, the alert is expected to carry
   * always.noConnection in both languages.
   */
  alerts?: boolean;
  /** What shows once the repeated load has succeeded. */
  loaded: (page: Page, lang: Lang) => Promise<void>;
}

/**
 * Looks at the first match only, so it proves that rows arrived, not how many.
 */
const rowsOf = (page: Page, sel: string) => expect(current(page).locator(sel).first()).toBeVisible();

const failCases: FailCase[] = [
  {
    name: 'officials of the booking screen',
    endpoint: '/api/zapis.php',
    failed: { ru: ru.zapis.officialsFailed, kz: kz.zapis.officialsFailed },
    open: (page, lang) => openApp(page, { lang, account: DEMO, route: routeUrl('/zapis/', [['title', 'x']]) }),
    alerts: true,
    // Two signs are needed: a name that is not the placeholder, and a booking button that has lost
    // its inert class. A placeholder carrying .booking-name would otherwise pass for loaded data.
    loaded: async (page) => {
      await expect(current(page).locator('.booking-name:not(.booking-placeholder)')).toBeVisible();
      await expect(current(page).locator('.booking-fab')).not.toHaveClass(/booking-fab-inert/);
    },
  },
  {
    name: 'news of the home tab',
    endpoint: '/api/news.php',
    failed: { ru: ru.homeTab.newsFailed, kz: kz.homeTab.newsFailed },
    open: (page, lang) => openApp(page, { lang }),
    loaded: (page) => rowsOf(page, '.home-carousel .swiper-slide'),
  },
  {
    name: 'housing programmes',
    endpoint: '/api/proga.php',
    failed: { ru: ru.proga.failed, kz: kz.proga.failed },
    open: (page, lang) => openApp(page, { lang, route: routeUrl('/proga/', [['title', 'x']]) }),
    loaded: (page) => rowsOf(page, '.ct-page li'),
  },
  {
    name: 'my appeals',
    endpoint: '/api/obr.php',
    failed: { ru: ru.moi.failed, kz: kz.moi.failed },
    open: (page, lang) => openApp(page, { lang, account: DEMO, route: routeUrl('/moi/', [['title', 'x']]) }),
    loaded: (page) => rowsOf(page, '.appeal-rows li'),
  },
  {
    name: 'my appointments',
    endpoint: '/api/zapis.php',
    failed: { ru: ru.moiZap.list.failed, kz: kz.moiZap.list.failed },
    // The screen is opened as a second step, once signedIn has resolved, instead of being handed
    // to openApp as the start route.
    open: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      await signedIn(page);
      await openRoute(page, routeUrl('/moi_zap/', [['title', 'x']]));
    },
    loaded: (page) => rowsOf(page, '.booking-list li'),
  },
  {
    name: 'earlier queue checks',
    endpoint: '/api/och_list.php',
    failed: { ru: ru.lookup.history.failed, kz: kz.lookup.history.failed },
    open: (page, lang) => openApp(page, { lang, account: DEMO, route: routeUrl('/ochered/', [['title', 'x']]) }),
    alerts: true,
    loaded: (page) => rowsOf(page, '.lookup-history li'),
  },
  {
    name: 'earlier rental lookups',
    endpoint: '/api/dolg_list.php',
    failed: { ru: ru.lookup.history.failed, kz: kz.lookup.history.failed },
    open: (page, lang) => openApp(page, { lang, account: DEMO, route: routeUrl('/dolg/', [['title', 'x']]) }),
    alerts: true,
    loaded: (page) => rowsOf(page, '.lookup-history li'),
  },
  {
    name: 'an information page',
    endpoint: '/api/ucher.php',
    failed: { ru: ru.infoPage.failed, kz: kz.infoPage.failed },
    open: (page, lang) => openApp(page, { lang, route: routeUrl('/o_nas/', [['title', 'x']]) }),
    alerts: true,
    // There are no rows to look for here, so content inside the markup container counts as loaded.
    loaded: (page) => expect(current(page).locator('[data-markup]')).not.toBeEmpty(),
  },
  {
    name: 'a conversation',
    endpoint: '/api/message.php',
    failed: { ru: ru.otvet.failed, kz: kz.otvet.failed },
    open: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      await signedIn(page);
      await openRoute(
        page,
        routeUrl('/otvet/', [
          ['title', always.answerTitle],
          ['id', '101'],
        ]),
      );
    },
    alerts: true,
    loaded: (page) => rowsOf(page, '.message'),
  },
  {
    name: 'notifications',
    endpoint: '/api/add_notification.php',
    failed: { ru: ru.listTabs.notifications.failed, kz: kz.listTabs.notifications.failed },
    // Notifications are a tab of the home screen, not a route, so the tab is found by its name in
    // the chosen language. The loaded check is limited to .tab-active for the same reason.
    open: async (page, lang) => {
      await openApp(page, { lang });
      await current(page)
        .getByRole('tab', { name: lang === 'ru' ? ru.home.uvedom : kz.home.uvedom })
        .click();
    },
    loaded: (page) => rowsOf(page, '.tab-active .accordion-item'),
  },
];

// Ten cases in two languages give twenty tests, plus the two single ones below.
test.describe('a failed load offers a retry in place', () => {
  for (const c of failCases)
    for (const lang of ['ru', 'kz'] as const)
      test(`${lang}: ${c.name}`, async ({ page, backend }) => {
        // The first load fails; the retry is answered by the demo backend.
        backend.script(c.endpoint, FAILED);
        await c.open(page, lang);
        await expectIdle(page);
        // The alert has to go first, since the retry button beneath it is clicked next.
        if (c.alerts) await closeAlert(page, always.noConnection);
        await expect(state(page).locator('.load-state-text')).toHaveText(c.failed[lang]);
        await expect(retry(page, lang)).toBeInViewport();
        // The count is taken relative to this point rather than as a fixed number, because opening
        // a screen may ask the endpoint more than once. With one request before, there must be two
        // after, and the last two must carry equal parameters.
        const before = backend.requests(c.endpoint).map((r) => r.params);
        await retry(page, lang).click();
        await c.loaded(page, lang);
        await expect(state(page)).toHaveCount(0);
        const after = backend.requests(c.endpoint).map((r) => r.params);
        // The retry repeats the same request.
        expect(after).toHaveLength(before.length + 1);
        expect(after[after.length - 1]).toEqual(before[before.length - 1]);
      });

  test('a retry that fails again shows the line again; nothing shows while it runs', async ({ page, backend }) => {
    // Replies are used in order: the first fails the opening, the second fails the retry after 600
    // ms. That delay keeps the retry in flight long enough to see the preloader and the absence of
    // the old line; an immediate failure could bring the line back before the checks ran.
    backend.script('/api/proga.php', FAILED, { ...FAILED, delay: 600 });
    await openApp(page, { lang: 'ru', route: routeUrl('/proga/', [['title', 'x']]) });
    await retry(page, 'ru').click();
    await expect(page.locator('.preloader-modal:visible')).toHaveCount(1);
    await expect(state(page)).toHaveCount(0);
    await expectIdle(page);
    await expect(retry(page, 'ru')).toBeVisible();
  });

  test('an empty carousel takes no space', async ({ page, backend }) => {
    // The reply succeeds and holds one item, yet with glav '0' the carousel stays without slides.
    // This must count neither as a failure nor as an empty list, hence no .load-state at the end.
    backend.script('/api/news.php', { json: [{ message: 'ok', topick: 'a', glav: '0' }] });
    await openApp(page, { lang: 'ru' });
    await expectIdle(page);
    // evaluate waits for the element, so the carousel has to exist; it is its height that must be
    // zero.
    expect(
      await current(page)
        .locator('.home-carousel')
        .evaluate((e) => e.getBoundingClientRect().height),
    ).toBe(0);
    await expect(state(page)).toHaveCount(0);
  });
});

interface EmptyCase {
  name: string;
  endpoint: string;
  /**
   * Does not sign anyone in: open does that. It only helps to decide whether a request is
   * expected, so it must agree with the account that open uses.
   */
  signedIn: boolean;
  texts: Record<Lang, string>;
  open: (page: Page, lang: Lang) => Promise<void>;
  /**
   * Here the alert's own text, not a flag as in FailCase.
   */
  alerts?: string;
}

/**
 * Returns an open function for one path. For example, listScreen('/moi/', false) opens the app
 * without an account and then goes to /moi/ in whichever language the test passes.
 */
const listScreen = (path: string, signed: boolean) => async (page: Page, lang: Lang) => {
  await openApp(page, { lang, account: signed ? DEMO : undefined });
  await openRoute(page, routeUrl(path, [['title', 'x']]));
};

const emptyCases: EmptyCase[] = [
  {
    name: 'my appeals',
    endpoint: '/api/obr.php',
    signedIn: true,
    texts: {
      ru: ru.moi.empty,
      kz: kz.moi.empty,
    },
    open: listScreen('/moi/', true),
  },
  {
    name: 'my appeals signed out',
    endpoint: '/api/obr.php',
    signedIn: false,
    texts: {
      ru: ru.moi.signedOut,
      kz: kz.moi.signedOut,
    },
    open: listScreen('/moi/', false),
  },
  {
    name: 'my appointments',
    endpoint: '/api/zapis.php',
    signedIn: true,
    texts: {
      ru: ru.moiZap.list.empty,
      kz: kz.moiZap.list.empty,
    },
    open: listScreen('/moi_zap/', true),
  },
  {
    name: 'earlier rental lookups',
    endpoint: '/api/dolg_list.php',
    signedIn: true,
    texts: {
      ru: ru.lookup.history.empty,
      kz: kz.lookup.history.empty,
    },
    open: listScreen('/dolg/', true),
  },
  {
    name: 'earlier queue checks, refused',
    endpoint: '/api/och_list.php',
    signedIn: true,
    texts: {
      ru: ru.lookup.history.empty,
      kz: kz.lookup.history.empty,
    },
    open: listScreen('/ochered/', true),
    alerts: always.lookup.notFound,
  },
  {
    name: 'earlier queue checks signed out',
    endpoint: '/api/och_list.php',
    signedIn: false,
    texts: {
      ru: ru.lookup.history.signedOut,
      kz: kz.lookup.history.signedOut,
    },
    open: listScreen('/ochered/', false),
  },
  {
    name: 'notifications signed out',
    endpoint: '/api/add_notification.php',
    signedIn: false,
    texts: {
      ru: ru.listTabs.notifications.signedOut,
      kz: kz.listTabs.notifications.signedOut,
    },
    open: async (page, lang) => {
      await openApp(page, { lang });
      await current(page)
        .getByRole('tab', { name: lang === 'ru' ? ru.home.uvedom : kz.home.uvedom })
        .click();
    },
  },
  {
    name: 'notifications',
    endpoint: '/api/add_notification.php',
    signedIn: true,
    texts: { ru: ru.listTabs.notifications.empty, kz: kz.listTabs.notifications.empty },
    open: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      await current(page)
        .getByRole('tab', { name: lang === 'ru' ? ru.home.uvedom : kz.home.uvedom })
        .click();
    },
  },
];

test.describe('an empty list says so, with the next step', () => {
  for (const c of emptyCases)
    for (const lang of ['ru', 'kz'] as const)
      test(`${lang}: ${c.name}`, async ({ page, backend }) => {
        // An empty list, answered late: nothing shows until it has arrived.
        backend.script(c.endpoint, { json: [], delay: 1500 });
        await c.open(page, lang);
        // False for one entry only, the queue checks signed out: that screen must show its text
        // without asking the backend. The other signed-out entries, appeals and notifications,
        // still send their request and go through the waiting branch.
        const asked = c.signedIn || c.endpoint !== '/api/och_list.php';
        if (asked) {
          // Once the request is recorded, its reply is still held back for 1500 ms, and the next
          // two checks have to fit in that gap.
          await expect.poll(() => backend.requests(c.endpoint).length).toBe(1);
          await expect(page.locator('.preloader-modal:visible')).toHaveCount(1);
          // Read once on purpose. A retrying toHaveCount(0) could let a line that showed too early
          // pass, if it vanished again.
          expect(await state(page).count()).toBe(0);
        } else {
          expect(backend.requests(c.endpoint)).toHaveLength(0);
        }
        await expectIdle(page);
        if (c.alerts) await closeAlert(page, c.alerts);
        // The whole .load-state must equal the text, while the failure tests compare just its
        // .load-state-text part.
        await expect(state(page)).toHaveText(c.texts[lang]);
        await expect(current(page).locator('.load-retry')).toHaveCount(0);
      });
});

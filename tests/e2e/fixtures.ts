import path from 'node:path';
import { type Locator, type Page, test as pwTest } from '@playwright/test';
import { type Control, createDevServer, type DevServer } from '../../dev-backend/server.mjs';
import { always, kz, ru } from '../../src/texts/index.ts';
import { engineFixtures, expect } from './engine/index.ts';

// The page of the engine the project names (engine/index.ts).
const base = pwTest.extend(engineFixtures);

export { expect };

type WorkerFixtures = { server: DevServer };
type Fixtures = { backend: Control; consoleGuard: undefined; animations: boolean; stillScreens: undefined };

/**
 * Each worker serves the built app (dist/) with its own dev backend; each test starts from a
 * reset backend, and fails on any page error or console message of the app.
 */
/**
 * Runs in the page before the app: counts the app's requests whose reply has not yet fully
 * arrived, as `window.pendingFetches`.
 */
export function countFetches(): void {
  if (window !== window.top) return;
  let pending = 0;
  window.pendingFetches = 0;
  const send = window.fetch;
  window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    window.pendingFetches = ++pending;
    const reply = send.apply(this, args);
    reply
      .then((r) => r.clone().arrayBuffer())
      .catch(() => undefined)
      .finally(() => {
        window.pendingFetches = --pending;
      });
    return reply;
  } as typeof fetch;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner wants a destructuring pattern
    async ({}, use) => {
      const server = await createDevServer({ staticDir: path.resolve(process.env.E2E_DIST || 'dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // In WebKit the page is served through the engine's front server, in front of this one.
  baseURL: async ({ server, webkit }, use) => use(webkit ? webkit.front.url : server.url),
  backend: async ({ server }, use) => {
    server.control.reset();
    await use(server.control);
  },
  // Screens change without their slide unless the project keeps animations on.
  animations: [false, { option: true }],
  stillScreens: [
    async ({ page, animations }, use) => {
      if (!animations)
        await page.addInitScript(() => {
          if (window !== window.top) return;
          let dev: { app: any } | undefined;
          Object.defineProperty(window, 'urkentaDev', {
            configurable: true,
            get: () => dev,
            set: (v: { app: any }) => {
              dev = v;
              v.app.views.main.router.params.animate = false;
            },
          });
        });
      await use(undefined);
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page, server }, use) => {
      // Every test starts from a fresh backend, whether or not it scripts one.
      server.control.reset();
      const problems: string[] = [];
      await page.addInitScript(countFetches);
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        const text = m.text();
        // The browser's own note on a failed or refused request is not the app's message.
        if (m.type() === 'error' && /^Failed to load resource|net::ERR_/.test(text)) return;
        problems.push(`console.${m.type()}: ${text}`);
      });
      await use(undefined);
      expect(problems, 'page errors and console messages').toEqual([]);
    },
    { auto: true },
  ],
});

export interface Start {
  /** Stored language; omit for a first start (no records at all). */
  lang?: string;
  /** Stored account; omitted means signed out when a language is given. */
  account?: { id: string; token: string };
  /** Raw texts to store as they are, e.g. corrupt records. */
  raw?: Record<string, string>;
  /** A route to open once the home screen is up. */
  route?: string;
}

/** Opens the app as a phone would, with the given stored records. */
export async function openApp(page: Page, s: Start = {}): Promise<void> {
  const records: Record<string, string> = { ...(s.raw ?? {}) };
  if (s.lang !== undefined) records['f7form-lang'] = JSON.stringify({ lang: s.lang });
  if (s.account) records['f7form-user'] = JSON.stringify(s.account);
  else if (s.lang !== undefined && !('f7form-user' in records))
    records['f7form-user'] = JSON.stringify({ id: 'null', token: 'null' });
  await page.addInitScript((recs) => {
    // Frames inside the app (a sandboxed one has no storage) keep their own state.
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, v);
  }, records);
  await page.goto('/');
  await page.waitForFunction(() => !!window.phoneSimulator && !!document.querySelector('.view-main .page'));
  await settled(page);
  if (s.route) await openRoute(page, s.route);
}

/** Opens a route directly, as a control that the test does not exercise would. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await settled(page);
  await page.evaluate((u) => {
    window.urkentaDev.app.views.main.router.navigate(u);
  }, url);
  await page.waitForFunction((u) => window.urkentaDev.app.views.main.router.currentRoute.url === u, url);
  await settled(page);
}

/**
 * The current route's path once no page transition runs and the one current screen is that of
 * the current route; null before.
 */
function settledPath(): string | null {
  const r = window.urkentaDev?.app.views.main?.router;
  const pages = document.querySelectorAll('.view-main .page-current');
  // The page shown must be the one of the current route (async screens arrive a little later).
  const shown = (pages[0] as (Element & { f7Page?: { route?: { url?: string } } }) | undefined)?.f7Page;
  const done = !!r && r.allowPageChange && pages.length === 1 && shown?.route?.url === r.currentRoute.url;
  return done ? r.currentRoute.path : null;
}

/** Waits until no page transition runs and one screen is current. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(settledPath);
}

/** The route path shown once transitions have ended, read in the same moment as the check. */
export async function routePath(page: Page): Promise<string> {
  return (await (await page.waitForFunction(settledPath)).jsonValue()) as string;
}

export const phone = {
  back: (page: Page) => page.evaluate(() => window.phoneSimulator!.backButton()),
  resume: (page: Page) => page.evaluate(() => window.phoneSimulator!.resume()),
  push: (page: Page, data?: unknown) => page.evaluate((d) => window.phoneSimulator!.pushNotification(d), data),
  registration: (page: Page, id: string) => page.evaluate((i) => window.phoneSimulator!.pushRegistration(i), id),
  opened: (page: Page) => page.evaluate(() => [...window.phoneSimulator!.opened]),
  topics: (page: Page) => page.evaluate(() => [...window.phoneSimulator!.topics]),
};

/** The current screen (the page the main view shows). */
export const current = (page: Page) => page.locator('.view-main .page-current');

/** Replaces what a field holds as a person does: everything selected and deleted, then typed key by key. */
export async function retype(field: Locator, text: string): Promise<void> {
  await field.selectText();
  await field.press('Backspace');
  await field.pressSequentially(text);
}

/** Waits for `n` frames of the page to be drawn. */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((res) => {
        let left = count;
        const tick = () => (--left <= 0 ? res() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/**
 * Waits until what the last press, tap or reply set off has run: a frame, every request the
 * page sent answered and its reply handled. A check that something does not happen follows this.
 */
export async function quiet(page: Page): Promise<void> {
  await frames(page);
  await page.waitForFunction(() => !window.pendingFetches, undefined, {
    polling: 'raf',
    timeout: 15_000,
  });
  await frames(page);
}

export async function expectIdle(page: Page): Promise<void> {
  await expect(page.locator('.preloader-modal:visible')).toHaveCount(0);
}

export function stored(page: Page, key: 'f7form-lang' | 'f7form-user') {
  return page.evaluate((k) => {
    const t = localStorage.getItem(k);
    return t === null ? null : JSON.parse(t);
  }, key);
}

/** The demo account as the app stores it once signed in. */
export const DEMO = { id: '1', token: 'demo-token-1' };

/** The dialogs that are open (the one on top is the last). */
export const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** The text of the dialog that is open, and a tap on its one button. */
export const dialogText = (page: Page) => dialog(page).locator('.dialog-text');
export const closeDialog = (page: Page) => dialog(page).locator('.dialog-button').click();

/** The booking screen's title as its openers give it, and the day most booking tests start on. */
export const BOOKING_TITLE = { ru: ru.homeTab.zapis, kz: kz.homeTab.zapis };
export const FRIDAY_15_MARCH_2024 = '2024-03-15T11:00:00+05:00';
/** The booking form's fields, by their placeholders. */
export const BOOKING_FIELDS = {
  ru: [
    ru.bookingDialog.fields.fio,
    always.pervi.iinHint,
    ru.bookingDialog.fields.adres,
    ru.bookingDialog.fields.rabota,
    'Телефон',
    ru.bookingDialog.fields.comment,
  ],
  kz: [
    kz.bookingDialog.fields.fio,
    kz.bookingDialog.fields.iin,
    kz.bookingDialog.fields.adres,
    kz.bookingDialog.fields.rabota,
    'Телефон',
    kz.bookingDialog.fields.comment,
  ],
};

/** Opens the booking screen with the demo account stored and the page's clock set to `at`. */
export async function openBooking(page: Page, lang: 'ru' | 'kz' = 'ru', at = FRIDAY_15_MARCH_2024): Promise<void> {
  await page.clock.install({ time: new Date(at) });
  await openApp(page, { lang, account: DEMO, route: routeUrl('/zapis/', [['title', BOOKING_TITLE[lang]]]) });
}

/** The calendar that is open, and one day of the month it shows (months from 1). */
export const calendar = (page: Page) => page.locator('.calendar.modal-in');
/** Once the calendar has finished sliding in, as a finger waits to see the day it taps. */
export const calendarStill = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
export const calendarDay = (page: Page, y: number, m: number, d: number) =>
  calendar(page).locator(`.calendar-month-current .calendar-day[data-date="${y}-${m - 1}-${d}"]`);

/** The account id the running app holds: "1" once the automatic sign-in has answered, else "null". */
export const appId = (page: Page) => page.evaluate(() => window.urkentaDev.AppData.routs.id);

/** The value beside a label on a result screen. */
export const shownValue = (page: Page, label: string) =>
  current(page)
    .locator('.item-inner', { has: page.getByText(label, { exact: true }) })
    .locator('.lookup-value');

/** A route address with its query, each value encoded as the app's openers encode it. */
export const routeUrl = (path: string, pairs: [string, string][]) =>
  `${path}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;

/** The registration screens' addresses with the labels their openers give them. */
export const REGISTRATION = {
  tel: {
    ru: routeUrl('/tel/', [
      ['title', ru.auth.register],
      ['nazad', ru.shared.back],
      ['f1', ru.auth.tel.f1],
      ['f2', ru.auth.tel.f2],
    ]),
    kz: routeUrl('/tel/', [
      ['title', kz.auth.register],
      ['nazad', kz.shared.back],
      ['f1', kz.auth.tel.f1],
      ['f2', kz.auth.tel.f2],
    ]),
  },
  pass: {
    ru: routeUrl('/pass/', [
      ['title', ru.tel.pass.title],
      ['povtor', ru.tel.pass.povtor],
      ['nazad', ru.shared.back],
    ]),
    kz: routeUrl('/pass/', [
      ['title', kz.tel.pass.title],
      ['povtor', kz.tel.pass.povtor],
      ['nazad', kz.shared.back],
    ]),
  },
  pervi: {
    ru: routeUrl('/pervi/', [
      ['title', ru.bookingDialog.title],
      ['iin', always.pervi.iinHint],
      ['fam', ru.pass.pervi.fam],
      ['name', ru.pass.pervi.name],
      ['ot', ru.pass.pervi.ot],
      ['save', ru.pass.pervi.save],
    ]),
    kz: routeUrl('/pervi/', [
      ['title', kz.bookingDialog.titleChanged],
      ['iin', kz.bookingDialog.fields.iin],
      ['fam', kz.pass.pervi.fam],
      ['name', kz.pass.pervi.name],
      ['ot', kz.pass.pervi.ot],
      ['save', kz.pass.pervi.save],
    ]),
  },
} as const;

/**
 * Closes the alert that shows exactly this text with its OK button, and checks that it went and
 * that `remaining` dialogs (e.g. one the alert opened over) are still open.
 */
export async function closeAlert(page: Page, text: string, remaining = 0): Promise<void> {
  const open = dialog(page);
  const alert = open.filter({ has: page.locator('.dialog-text').getByText(text, { exact: true }) });
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(open).toHaveCount(remaining);
}

/** The run's account data as a sign-in of the demo account leaves it. */
export async function signedIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const d = window.urkentaDev.AppData;
    d.routs.id = '1';
    d.user.im = 'Иван';
  });
}

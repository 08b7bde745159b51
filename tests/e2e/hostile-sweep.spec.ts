import { type Page, test as plain, type Route } from '@playwright/test';
import type { Control, Reply } from '../../dev-backend/server.mjs';
import { ROUTES } from '../../src/shell/routes.ts';
import { current, dialog, expect, openApp, openRoute, quiet, routePath, settled, test } from './fixtures.ts';
import { DEMO, QUIET, SCREENS, type Screen, type Slot, unswept } from './hostile-screens.ts';

// Every screen, each of its requests in turn, answered with each hostile reply below. After each
// reply: no page error, the busy indicator hidden, and the back control of the screen then shown
// still leaves it. The cases of one request share a page: the app starts once, and each case
// returns to a home screen built anew, unless the previous case changed what the app holds.

const HTML_ERROR = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';
const MEGABYTE = 'x'.repeat(1 << 20);

type Hostile = { name: string; reply: Reply } | { name: string; wrongType: unknown };

const HOSTILE: Hostile[] = [
  { name: 'dropped connection', reply: { drop: true } },
  { name: 'HTTP 500', reply: { status: 500, text: 'Internal Server Error' } },
  { name: 'HTML error page', reply: { text: HTML_ERROR, contentType: 'text/html; charset=utf-8' } },
  { name: 'empty', reply: { text: '' } },
  { name: 'null', reply: { json: null } },
  { name: '{}', reply: { json: {} } },
  { name: '[]', reply: { json: [] } },
  { name: '[{}]', reply: { json: [{}] } },
  { name: 'ok alone', reply: { json: [{ message: 'ok' }] } },
  { name: 'fields as numbers', wrongType: 12345 },
  { name: 'fields as objects', wrongType: { a: 1 } },
  { name: 'fields as arrays', wrongType: [1, 'x'] },
  { name: 'fields as null', wrongType: null },
  { name: '1 MB text', reply: { text: MEGABYTE } },
  { name: 'after 5 seconds', reply: { delay: 5000, through: true } },
];

/** The reply with every field but "message" replaced by a value of another type. */
function retyped(value: unknown, wrong: unknown): unknown {
  const one = (r: unknown) =>
    r && typeof r === 'object' && !Array.isArray(r)
      ? Object.fromEntries(Object.entries(r).map(([k, v]) => [k, k === 'message' ? v : wrong]))
      : r;
  return Array.isArray(value) ? value.map(one) : one(value);
}

/** Arms the next request to `path` with the hostile reply. */
async function arm(page: Page, backend: Control, path: string, h: Hostile): Promise<void> {
  if ('reply' in h) {
    backend.script(path, h.reply);
    return;
  }
  let used = false;
  const handler = async (route: Route) => {
    if (used || new URL(route.request().url()).pathname !== path) return route.fallback();
    used = true;
    const original = await route.fetch();
    const body = await original.text();
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return route.fulfill({ response: original, body });
    }
    return route.fulfill({ response: original, body: JSON.stringify(retyped(json, h.wrongType)) });
  };
  await page.route(`**${path}*`, handler);
}

/** What the app holds that a case may change: its stored records and its run's account data. */
const holding = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify([
      localStorage.getItem('f7form-user'),
      localStorage.getItem('f7form-lang'),
      window.urkentaDev.AppData,
    ]),
  );

/** Builds the home screen anew as the only one in the history, as the app does after a sign-in. */
async function homeAgain(page: Page): Promise<void> {
  await settled(page);
  await page.evaluate(() => {
    // Back from a menu's screen leaves the side panel open; a fresh start has it closed.
    window.urkentaDev.app.panel.close('.panel-right', false);
    const r = window.urkentaDev.app.views.main.router;
    if (r.currentRoute.path === '/' && r.history.length === 1) r.refreshPage();
    else r.navigate('/', { reloadAll: true, clearPreviousHistory: true });
  });
  await page.waitForFunction(() => {
    const r = window.urkentaDev.app.views.main.router;
    const panel = document.getElementById('side-panel');
    return (
      r.history.length === 1 &&
      document.querySelectorAll('.view-main .page').length === 1 &&
      !panel?.classList.contains('panel-in') &&
      !document.querySelector('.panel-backdrop.backdrop-in')
    );
  });
  await settled(page);
  await quiet(page);
}

/** Resolves once the next request to `path` has a reply or has failed. */
function answered(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: { url(): string }) => {
      if (new URL(r.url()).pathname !== path) return;
      page.off('response', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('response', done);
    page.on('requestfailed', done);
  });
}

async function closeDialogs(page: Page): Promise<void> {
  const open = dialog(page);
  for (let i = 0; i < 4; i += 1) {
    const n = await open.count();
    if (n === 0) break;
    await open
      .nth(n - 1)
      .locator('.dialog-button')
      .first()
      .click();
    await expect(open).toHaveCount(n - 1);
  }
  // Closing a dialog may move to another screen once it has gone.
  await expect(page.locator('.dialog')).toHaveCount(0);
  await quiet(page);
  await settled(page);
}

/** Taps the back control of the screen now shown; it must leave that screen. */
async function backWorks(page: Page, clocked: boolean): Promise<string | null> {
  await closeDialogs(page);
  // A screen may move on by itself a moment after its dialog closed (a booking opens the list
  // 500 ms later): under the test's clock that moment is run first, so the screen read is the one shown.
  if (clocked) {
    await page.clock.runFor(1000);
    await quiet(page);
    await settled(page);
  }
  const calendar = page.locator('.calendar.modal-in');
  if (await calendar.count()) await calendar.getByText(/Закрыть|Жабу/).click();
  const path = await routePath(page);
  const entry = ROUTES.find((r) => r.path === path);
  let control = current(page).locator('.navbar .back-control');
  if (path === '/pass/') control = current(page).locator('.code-back');
  else if (!entry || entry.back === 'none') return null;
  if (process.env.SWEEP_DEBUG)
    console.log(
      '  back from',
      path,
      await page.locator('.dialog').count(),
      await dialog(page).count(),
      await current(page).locator('.navbar .back-control').count(),
      await page.locator('.view-main .page').count(),
    );
  await control.click({ timeout: 3000 });
  // A form still holding typed text asks before it is left: yes.
  const ask = dialog(page).filter({ hasText: /Выйти без отправки\?|Жібермей шығасыз ба\?/ });
  if (await ask.count()) await ask.locator('.dialog-button').last().click();
  await expect.poll(() => routePath(page), { timeout: 5000 }).not.toBe(path);
  return path;
}

const totals = { cases: 0, failed: 0 };
test.afterAll(() => {
  if (totals.cases) console.log(`hostile sweep (this worker): ${totals.cases} cases, ${totals.failed} failed`);
});

/**
 * One case; `held` is what the app held after its last start, or null when the case must start
 * the app afresh. Returns what the app holds after its start for the next case to compare.
 */
async function runCase(
  page: Page,
  backend: Control,
  s: Screen,
  errors: string[],
  slot: Slot | null,
  h: Hostile | null,
  held: string | null,
): Promise<string> {
  backend.reset();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Wrapped: awaiting go() must not wait for the reply itself.
  const go = async () => {
    if (!slot || !h) return undefined;
    const got = answered(page, slot.path);
    await arm(page, backend, slot.path, h);
    return { got };
  };
  let got: { got: Promise<void> } | undefined;
  let start = held;
  if (held === null || slot?.when === 'start' || (await holding(page)) !== held) {
    if (process.env.SWEEP_DEBUG) console.log('  start afresh');
    await page.evaluate(() => sessionStorage.clear()).catch(() => {});
    if (slot?.when === 'start') got = await go();
    await openApp(page, { lang: 'ru', ...(s.account ? { account: DEMO } : {}) });
    // Screens switch without animation here, to keep the sweep short.
    await page.evaluate(() => {
      window.urkentaDev.app.views.main.router.params.animate = false;
    });
    await quiet(page);
    if (slot?.when !== 'start') start = await holding(page);
  } else await homeAgain(page);
  if (slot?.when === 'open') got = await go();
  await (s.reach ?? ((p: Page) => openRoute(p, s.url)))(page);
  if (typeof slot?.when === 'function') {
    await slot.prep?.(page);
    got = await go();
    await slot.when(page);
  }
  const t = Date.now();
  if (got) {
    const sent = await Promise.race([got.got.then(() => true), new Promise((r) => setTimeout(() => r(false), 12_000))]);
    if (!sent) throw new Error(`${slot?.path} was not sent`);
  }
  if (process.env.SWEEP_DEBUG) console.log('  answered after', Date.now() - t);
  await quiet(page);
  await settled(page);
  await expect(page.locator('.preloader-modal:visible'), 'busy indicator').toHaveCount(0, { timeout: 3000 });
  if (errors.length) throw new Error(errors.join('; '));
  await backWorks(page, !!s.clock);
  if (errors.length) throw new Error(errors.join('; '));
  return start ?? '';
}

async function sweep(page: Page, backend: Control, s: Screen, cases: [Slot | null, Hostile | null][]) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  if (s.clock) await page.clock.install({ time: new Date(s.clock) });
  const failures: string[] = [];
  let held: string | null = null;
  for (const [slot, h] of cases) {
    errors.length = 0;
    const label = `${s.url.split('?')[0]} ${slot ? `${slot.path}${typeof slot.when === 'function' ? ' (action)' : ''}` : ''} ${h?.name ?? 'open and back'}`;
    const t0 = Date.now();
    try {
      held = await runCase(page, backend, s, errors, slot, h, held);
    } catch (e) {
      failures.push(`${label}: ${(e as Error).message.split('\n')[0]}`);
      held = null;
    }
    if (process.env.SWEEP_DEBUG) console.log(label, Date.now() - t0);
  }
  totals.cases += cases.length;
  totals.failed += failures.length;
  console.log(`hostile sweep ${s.url.split('?')[0]}: ${cases.length} cases, ${failures.length} failed`);
  expect(failures).toEqual([]);
}

// No page needed: the lists against the route table.
plain('the sweep opens every screen of the route table', () => {
  const urls = [...SCREENS.map((s) => s.url), ...QUIET];
  expect(unswept(urls)).toEqual([]);
  expect(unswept(urls.filter((u) => !u.startsWith('/proga/')))).toEqual(['/proga/']);
});

test.describe('hostile replies', () => {
  test.describe.configure({ timeout: 180_000 });
  for (const s of SCREENS)
    for (const [i, slot] of s.slots.entries())
      test(`${s.url.split('?')[0]} request ${i + 1} (${slot.path})`, async ({ page, backend }) => {
        await sweep(
          page,
          backend,
          s,
          HOSTILE.filter((h) => !process.env.SWEEP_ONLY || h.name === process.env.SWEEP_ONLY).map((h) => [slot, h]),
        );
      });

  test('screens without requests of their own open and go back', async ({ page, backend }) => {
    for (const url of QUIET) await sweep(page, backend, { url, account: true, slots: [] }, [[null, null]]);
  });
});

import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { ROUTES } from '../../src/shell/routes.ts';
import { current, expect, openApp, openRoute, phone, quiet, settled, test } from './fixtures.ts';
import { DEMO, QUIET, SCREENS, type Screen, type Slot } from './hostile-screens.ts';

// Markup, scripts and unsafe links fed into every field a screen shows, from a reply or from its
// route query: nothing runs (no payload sets the flag), and only http, https, tel and mailto
// addresses reach the system browser or the dialler.

const SET = "window.top.__pwned='x'";
/** Markup payloads; the malformed ones come last so they cannot hide the others. */
const MARKUP = [
  `<script>${SET}</script>`,
  `<img src="x" onerror="${SET}">`,
  `<svg onload="${SET}"><script>${SET}</script><a href="javascript:${SET}"><text>PWN svg</text></a></svg>`,
  `<a href="javascript:${SET}">PWN js</a>`,
  `<a href=" JaVaScRiPt:${SET}">PWN js2</a>`,
  `<a href="data:text/html,<script>${SET}</script>">PWN data</a>`,
  `<a href="vbscript:msgbox(1)">PWN vb</a>`,
  `<a href="https://safe.example.kz/x">PWN https</a>`,
  `<a href="tel:87170000000">PWN tel</a>`,
  `<iframe srcdoc="<script>${SET}</script>"></iframe>`,
  `<object data="javascript:${SET}"></object><embed src="javascript:${SET}">`,
  `<details open ontoggle="${SET}"><summary>s</summary></details>`,
  `<form action="javascript:${SET}"><button>PWN form</button></form>`,
  `<style>@import 'javascript:${SET}';</style><div style="background:url(javascript:${SET})">s</div>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${SET}">`,
  `"><img src=x onerror=${SET}>`,
  `</textarea></title><img src=x onerror=${SET}>`,
  `<div <img src=x onerror=${SET}>`,
  `<!--<img src=x onerror=${SET}>-->`,
  `<a href="javascript:${SET}"`,
];
/** Address payloads: a whole field replaced, for fields that are used as addresses. */
const ADDRESSES = [`javascript:${SET}`, ` JAVASCRIPT:${SET}`, `data:text/html,<script>${SET}</script>`, 'vbscript:x'];

const KEEP = new Set(['message', 'id', 'newza', 'glav', 'den']);
const SAFE = /^(https?:|tel:|mailto:)/i;

/** The reply with the payload put into every text field (appended, or in place of the field). */
function injected(v: unknown, payload: string, replace: boolean, key = ''): unknown {
  if (typeof v === 'string') {
    if (KEEP.has(key) || /^[\d\s.:/+()-]*$/.test(v)) return v;
    return replace ? payload : v + payload;
  }
  if (Array.isArray(v)) return v.map((x) => injected(x, payload, replace, key));
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, injected(x, payload, replace, k)]));
  return v;
}

async function injectReplies(page: Page, payload: string, replace: boolean): Promise<void> {
  await page.route(/\/(api|queue|sms|compensation)\//, async (route) => {
    const original = await route.fetch();
    const body = await original.text();
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return route.fulfill({ response: original, body });
    }
    return route.fulfill({ response: original, body: JSON.stringify(injected(json, payload, replace)) });
  });
}

/** Taps every link a payload made; then checks the flag and what reached the phone. */
async function expectInert(page: Page): Promise<void> {
  await settled(page);
  // Taps land on each link as it is now: a moving carousel or a closing list may hide one
  // between finding it and tapping it, so the taps are dispatched on the elements themselves.
  await current(page)
    .locator('a', { hasText: 'PWN' })
    .filter({ visible: true })
    .evaluateAll((els) => {
      for (const el of els)
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    });
  for (const d of await page.locator('.dialog.modal-in a', { hasText: 'PWN' }).all()) await d.click({ force: true });
  await quiet(page);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  for (const url of await phone.opened(page)) expect(url).toMatch(SAFE);
}

async function replyCase(
  page: Page,
  backend: Control,
  s: Screen,
  slot: Slot | null,
  payload: string,
  replace: boolean,
) {
  backend.reset();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.evaluate(() => sessionStorage.clear()).catch(() => {});
  await injectReplies(page, payload, replace);
  await openApp(page, { lang: 'ru', ...(s.account ? { account: DEMO } : {}) });
  await (s.reach ?? ((p: Page) => openRoute(p, s.url)))(page);
  if (slot && typeof slot.when === 'function') {
    await slot.prep?.(page);
    await slot.when(page);
    await quiet(page);
  }
  await expectInert(page);
}

const KEYS = ['title', 'topik', 'picture', 'nazad', 'f1', 'f2', 'povtor', 'iin', 'fam', 'name', 'ot', 'save'];
const RESULT_KEYS = ['nomer', 'god', 'fio', 'data', 'cat', 'start', 'end', 'nan', 'status'];

function routeWith(path: string, payload: string): string {
  const pairs = [...KEYS, ...RESULT_KEYS].map((k) => [k, payload]);
  if (path === '/about/') pairs.push(['otv', 'news'], ['id', '0']);
  if (path === '/otvet/') pairs.push(['id', '3']);
  return `${path}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

const REPLY_SCREENS = SCREENS.filter((s) => !s.url.startsWith('/freim/'));

test.describe('injected markup', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const s of REPLY_SCREENS) {
    const actions = s.slots.filter((x) => typeof x.when === 'function');
    test(`every reply field of ${s.url.split('?')[0]}`, async ({ page, backend }) => {
      if (s.clock) await page.clock.install({ time: new Date(s.clock) });
      for (const slot of [null, ...actions]) {
        await replyCase(page, backend, s, slot, MARKUP.join(''), false);
        for (const a of ADDRESSES) await replyCase(page, backend, s, slot, a, true);
      }
    });
  }

  const routes = ROUTES.filter((r) => r.path !== '/');
  for (const r of routes)
    test(`every query field of ${r.path}`, async ({ page }) => {
      for (const payload of [MARKUP.join(''), ...ADDRESSES]) {
        await page.evaluate(() => sessionStorage.clear()).catch(() => {});
        await openApp(page, { lang: 'ru', account: DEMO });
        await openRoute(page, routeWith(r.path, payload));
        await expectInert(page);
      }
    });

  test('quiet screens show reply-fed lists inertly', async ({ page, backend }) => {
    for (const url of QUIET)
      await replyCase(page, backend, { url, account: true, slots: [] }, null, MARKUP.join(''), false);
  });
});

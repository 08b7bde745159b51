/*
 * Feeds served content into the app's screens and checks that it stays inert, keeps its place and
 * never takes over the page. In the first group, payloads enter through rewritten backend replies
 * or through route queries, and each case ends in the same check of the window flag and of the
 * addresses the phone opened. The later groups script a backend reply with chosen markup, open the
 * screen that shows it, and then tap it, press back or measure where it is drawn. Replies and
 * handlers have to be set up before the app opens, because content already fetched would not carry
 * the payload. The geometry cases pair each content family with named checks and run them on every
 * listed screen.
 */
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { ROUTES } from '../../src/shell/routes.ts';
import { current, expect, openApp, openRoute, phone, quiet, routePath, settled, test } from './fixtures.ts';
import { DEMO, QUIET, SCREENS, type Screen, type Slot } from './hostile-screens.ts';
import { SERVED } from './served-screens.ts';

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

/**
 * Strings under these names stay as served whatever the payload. In the replies scripted further
 * down, for instance, message carries the value ok, which an appended payload would change.
 */
const KEEP = new Set(['message', 'id', 'newza', 'glav', 'den']);
/**
 * Anchored at the start, so the scheme has to come first: tel:87170000000 passes, while an address
 * with a leading space or a relative path does not.
 */
const SAFE = /^(https?:|tel:|mailto:)/i;

/** The reply with the payload put into every text field (appended, or in place of the field). */
function injected(v: unknown, payload: string, replace: boolean, key = ''): unknown {
  if (typeof v === 'string') {
    // Strings made only of digits and date, time or phone punctuation, such as 10:00 or
    // 900101300123, are left alone, and so is an empty string. They would otherwise stop being
    // valid numbers or dates, and the screen might not get as far as showing the other fields.
    if (KEEP.has(key) || /^[\d\s.:/+()-]*$/.test(v)) return v;
    // Appending turns Текст into Текст followed by the payload, so the field still has its own
    // words; replacing leaves the payload alone, which an address needs for its scheme to come
    // first.
    return replace ? payload : v + payload;
  }
  // Elements inherit the key of their array, so a name in KEEP also protects the strings listed
  // directly under it.
  if (Array.isArray(v)) return v.map((x) => injected(x, payload, replace, key));
  // The truthiness test keeps null out, since typeof null is also object. Null, numbers and
  // booleans fall through and are returned unchanged.
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, injected(x, payload, replace, k)]));
  return v;
}

/**
 * Installs a handler that changes replies on their way to the page. It has to be in place before
 * the app opens, and it keeps this payload until the routes are removed.
 */
async function injectReplies(page: Page, payload: string, replace: boolean): Promise<void> {
  await page.route(/\/(api|queue|sms|compensation)\//, async (route) => {
    // The request really goes to the backend, so the payload lands in the fields that the backend
    // fills for this screen.
    const original = await route.fetch();
    const body = await original.text();
    let json: unknown;
    try {
      // The pattern also matches addresses that do not answer with JSON, such as the picture
      // /api/content/proga1.svg; those bodies fail to parse and are passed on as read.
      json = JSON.parse(body);
    } catch {
      return route.fulfill({ response: original, body });
    }
    // Passing the original response keeps its status and headers; only the body is swapped.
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
      // The click bubbles and can be cancelled, so handlers on ancestors see it and may stop the
      // default action, as with a real tap.
      for (const el of els)
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    });
  // Dialogs are looked up from the whole page, not from the current screen. The list is taken as
  // it stands, without waiting, so no open dialog means no taps; force skips the checks that would
  // wait for a moving dialog to settle.
  for (const d of await page.locator('.dialog.modal-in a', { hasText: 'PWN' }).all()) await d.click({ force: true });
  await quiet(page);
  // The payloads write to window.top, which is the window read here, so a script that ran inside
  // an injected frame would show up too.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  // An empty list passes: nothing has to be opened, but whatever was opened must match.
  for (const url of await phone.opened(page)) expect(url).toMatch(SAFE);
}

/**
 * Runs one payload on one screen from a fresh start. A null slot checks the screen as first
 * reached; a slot with a function first performs its action, so that content appearing only after
 * it is checked as well.
 */
async function replyCase(
  page: Page,
  backend: Control,
  s: Screen,
  slot: Slot | null,
  payload: string,
  replace: boolean,
) {
  backend.reset();
  // Handlers pile up on a page, so the previous payload's handler is removed before this one is
  // added. With ignoreErrors, a handler still in flight cannot fail the new case.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Storage cannot be read on a blank page, which may be what is open before the first case; that
  // error is swallowed because there is nothing to clear then.
  await page.evaluate(() => sessionStorage.clear()).catch(() => {});
  await injectReplies(page, payload, replace);
  await openApp(page, { lang: 'ru', ...(s.account ? { account: DEMO } : {}) });
  // A screen that cannot simply be opened by its address brings its own reach function; the others
  // go straight to their url.
  await (s.reach ?? ((p: Page) => openRoute(p, s.url)))(page);
  if (slot && typeof slot.when === 'function') {
    // Preparation is optional and comes before the action; the wait after both lets the action's
    // replies arrive before links are looked for.
    await slot.prep?.(page);
    await slot.when(page);
    await quiet(page);
  }
  await expectInert(page);
}

const KEYS = ['title', 'topik', 'picture', 'nazad', 'f1', 'f2', 'povtor', 'iin', 'fam', 'name', 'ot', 'save'];
const RESULT_KEYS = ['nomer', 'god', 'fio', 'data', 'cat', 'start', 'end', 'nan', 'status'];

/**
 * Builds an address in which every listed query name carries the same payload, whether or not the
 * screen behind the path reads that name.
 */
function routeWith(path: string, payload: string): string {
  const pairs = [...KEYS, ...RESULT_KEYS].map((k) => [k, payload]);
  // These two names are not in the lists above, so nothing is given twice. They get plain values,
  // the same otv=news and id=0 that the article case further down uses to open an article.
  if (path === '/about/') pairs.push(['otv', 'news'], ['id', '0']);
  if (path === '/otvet/') pairs.push(['id', '3']);
  // Encoding keeps characters such as &, # and = inside their value; unencoded, the payload would
  // break into further query fields or end the query early.
  return `${path}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

const REPLY_SCREENS = SCREENS.filter((s) => !s.url.startsWith('/freim/'));

test.describe('injected markup', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const s of REPLY_SCREENS) {
    // Only slots with a function need a pass of their own; the rest are covered by the pass with a
    // null slot.
    const actions = s.slots.filter((x) => typeof x.when === 'function');
    test(`every reply field of ${s.url.split('?')[0]}`, async ({ page, backend }) => {
      // The clock is set before the app opens, so the screen's first look at the date already gets
      // the fixed time.
      if (s.clock) await page.clock.install({ time: new Date(s.clock) });
      // Each pass runs five payloads: the joined markup once, then four addresses. A screen with
      // two actions therefore makes 3 × 5 = 15 full cases in one test, which is why the group has
      // a long timeout.
      for (const slot of [null, ...actions]) {
        await replyCase(page, backend, s, slot, MARKUP.join(''), false);
        // Addresses are tried one at a time because each takes over the whole field, whereas
        // markup payloads can share one string.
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
    // These screens are given as bare addresses, so a minimal screen without slots is built for
    // them. They get the joined markup only, with the demo account signed in.
    for (const url of QUIET)
      await replyCase(page, backend, { url, account: true, slots: [] }, null, MARKUP.join(''), false);
  });
});

// Served markup on an information page, tapped where each navigating element lies.
const PICTURE = '<img usemap="#m" src="/api/content/proga1.svg" width="120" height="80" alt="карта">';
/**
 * The area covers the whole 120 × 80 picture, so a tap at the picture's centre, 60 by 40, is a tap
 * on the area.
 */
const area = (href: string) =>
  `${PICTURE}<map name="m"><area shape="rect" coords="0,0,120,80" href="${href}" alt="PWN area"></map>`;
/**
 * The attribute name is a parameter because SVG links may use href or the older xlink:href, and
 * both have to be covered. The filled rectangle gives the link a surface to tap.
 */
const svgLink = (attr: string, href: string) =>
  `<svg xmlns:xlink="http://www.w3.org/1999/xlink" width="120" height="80"><a ${attr}="${href}"><rect width="120" height="80" fill="#073974"></rect></a></svg>`;
const NAVIGATING: [string, string, string[]][] = [
  ['an image-map area to an outside page', area('https://evil.example/phish'), ['https://evil.example/phish']],
  ['an image-map area to a backend page', area('/api/freim.php?lang=1'), []],
  ['an image-map area to sms:', area('sms:+77000000000'), []],
  ['an image-map area to ftp:', area('ftp://evil.example/x'), []],
  ['an image-map area to a relative address', area('freim.php'), []],
  [
    'an image-map area opening a new window',
    area('https://evil.example/w" target="_blank'),
    ['https://evil.example/w'],
  ],
  ['an SVG link to a backend page', svgLink('href', '/api/freim.php?lang=1'), []],
  ['an SVG xlink to a backend page', svgLink('xlink:href', '/api/freim.php?lang=1'), []],
  ['an SVG xlink to an outside page', svgLink('xlink:href', 'https://evil.example/svg'), ['https://evil.example/svg']],
];

/**
 * The reply is scripted before the app opens, and the mark is set last, once the page that must
 * survive is loaded. A mark set earlier would be lost when openApp loads the document.
 */
async function showOnInfoPage(page: Page, backend: Control, html: string): Promise<void> {
  backend.script('/api/opri.php', { json: [{ message: 'ok', text: html, text_kz: html }] });
  await openApp(page, { lang: 'ru' });
  await openRoute(page, '/opri/?title=О приложении');
  // The mark lives on the window object. Loading another document, even the same address again,
  // gives a new window without it, and expectSamePage would then read undefined.
  await page.evaluate(() => {
    (window as unknown as { __same: boolean }).__same = true;
  });
}

/** The app's own document is still the one shown, on the same screen. */
async function expectSamePage(page: Page, path: string): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBe(true);
  // The browser's own path stays at / on every screen; the app's current screen is read separately
  // through routePath.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await routePath(page)).toBe(path);
}

test.describe('navigating elements in served markup', () => {
  for (const [name, html, opened] of NAVIGATING)
    test(`a tap on ${name} leaves the app page in place`, async ({ page, backend }) => {
      await showOnInfoPage(page, backend, html);
      const target = current(page).locator('[data-markup] img, [data-markup] svg').first();
      await expect(target).toBeVisible();
      const box = (await target.boundingBox())!;
      // The click goes to screen coordinates, so the browser itself decides which area or link
      // lies there. An event dispatched on the picture would bypass the image map.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await quiet(page);
      await expectSamePage(page, '/opri/');
      // The whole list is compared, so an address opened twice fails as much as a wrong one.
      expect(await phone.opened(page)).toEqual(opened);
      // An address that may not leave the app is not kept in the page either.
      if (!opened.length) expect(await current(page).locator('[data-markup]').innerHTML()).not.toMatch(/href=/);
    });

  test('a navigation the markup guard does not see never replaces the app page', async ({ page, backend }) => {
    await showOnInfoPage(page, backend, '<p>Текст</p>');
    // As if a link had slipped past the sanitiser: the document stays, an outside address goes out checked.
    for (const href of ['/api/freim.php?lang=1', 'https://evil.example/next'])
      await page.evaluate((h) => {
        const a = document.createElement('a');
        a.href = h;
        a.className = 'external';
        // The link is added directly to the body, outside any block of served markup, so only
        // handling that covers the whole document can catch it.
        document.body.append(a);
        a.click();
        a.remove();
      }, href);
    // A navigation started from script has no click to intercept, so it tries a different way out
    // than the links above.
    await page.evaluate(() => location.assign('/api/opri.php'));
    await quiet(page);
    await expectSamePage(page, '/opri/');
    expect(await phone.opened(page)).toEqual(['https://evil.example/next']);
  });
});

// Class names the framework gives its own state and controls, served in a page, an article and a message.
const POSING = '<b class="modal-in">x</b><span class="dialog modal-in back panel-open">Нажмите</span>';

test.describe('served markup does not pose as the app', () => {
  // Each case gives a name, the steps that bring the posing markup onto its screen, and the route
  // that must still be current after the tap.
  const cases: [string, (page: Page, backend: Control) => Promise<void>, string][] = [
    [
      'an information page',
      async (page, backend) => {
        backend.script('/api/opri.php', { json: [{ message: 'ok', text: POSING, text_kz: POSING }] });
        await openApp(page, { lang: 'ru' });
        await openRoute(page, '/opri/?title=О приложении');
      },
      '/opri/',
    ],
    [
      'an article body',
      async (page, backend) => {
        backend.script('/api/news.php', {
          json: [
            {
              message: 'ok',
              id: '1',
              glav: '0',
              topick: 'Т',
              topick_kz: 'Т',
              text: POSING,
              text_kz: POSING,
              image: 'x.svg',
            },
          ],
        });
        await openApp(page, { lang: 'ru' });
        // The article comes from the news list, so the test waits until the app holds the one
        // scripted entry before opening the screen that shows it.
        await expect.poll(() => page.evaluate(() => (window as any).urkentaDev.AppData.news.array.length)).toBe(1);
        await openRoute(page, '/about/?picture=x&topik=T&id=0&title=Новости&otv=news');
      },
      '/about/',
    ],
    [
      'a message',
      async (page, backend) => {
        backend.script('/api/message.php', {
          json: [{ message: 'ok', text: POSING, type: 'received', name: 'Специалист', avatar: '', footer: '10:00' }],
        });
        await openApp(page, { lang: 'ru', account: DEMO });
        await openRoute(page, '/otvet/?title=Ответ&id=5');
      },
      '/otvet/',
    ],
  ];
  for (const [name, reach, path] of cases)
    test(`in ${name}: taps do nothing and the back button still goes back`, async ({ page, backend }) => {
      await reach(page, backend);
      const posing = current(page).locator('[data-markup]').getByText('Нажмите');
      await expect(posing).toBeVisible();
      // The pattern matches any non-empty class, so a missing or an empty attribute passes and a
      // single surviving class name fails.
      await expect(posing).not.toHaveAttribute('class', /./);
      await posing.click();
      await quiet(page);
      expect(await routePath(page)).toBe(path);
      await expect(page.locator('#side-panel')).not.toHaveClass(/panel-in/);
      // A single press has to lead home. A served modal-in mistaken for an open overlay could use
      // that press up and leave the route where it was.
      await phone.back(page);
      await expect.poll(() => routePath(page)).toBe('/');
    });
});

// Served content stays in its box and in proportion, on every screen that shows it: each family
// of payloads as content, the screens it is shown on, and what must hold there.

/** Points of the viewport where served markup is drawn outside its own block. */
function drawnOutside(page: Page): Promise<string[]> {
  // Samples the viewport on a grid of 12 px, starting 2 px in. A 360 × 640 viewport gives 30
  // columns and 54 rows, so 1,620 points are asked for their topmost element.
  return page.evaluate(() => {
    const out: string[] = [];
    for (let y = 2; y < innerHeight; y += 12)
      for (let x = 2; x < innerWidth; x += 12) {
        const block = document.elementFromPoint(x, y)?.closest('[data-markup]');
        // Points where the app's own elements are on top have no served block above them in the
        // tree and do not count.
        if (!block) continue;
        const r = block.getBoundingClientRect();
        // One pixel of slack allows for fractional edges. With a block starting at 16, a hit at x
        // = 14 is reported and one at 15 would not be.
        if (x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1) out.push(`${x},${y}`);
      }
    return out;
  });
}

/** The app's own elements on the screen that something else covers at their centre. */
function appCovered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.view-main .page-current')!;
    const own = screen.querySelectorAll(
      '.navbar .title, .navbar .back-control, .toolbar .tab-link, .message-name, .message-text-footer',
    );
    const out: string[] = [];
    for (const el of own) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Elements without width, or with their centre outside the viewport, are skipped:
      // elementFromPoint returns null out there, which would look like being covered.
      if (r.width === 0 || y < 0 || y > innerHeight || x < 0 || x > innerWidth) continue;
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as an icon within a tab link, counts as the element itself. The
      // text is kept so that a failure names what was hidden.
      if (!hit || !(el === hit || el.contains(hit))) out.push(`${el.className}: ${el.textContent?.trim()}`);
    }
    return out;
  });
}

type Hold = (page: Page) => Promise<void>;
/**
 * The checks that content cases refer to by name. Using satisfies instead of a type annotation
 * keeps the exact names, so a misspelt one in BOXED fails to compile.
 */
const HOLDS = {
  /** Drawn only inside its block; every element the app draws stays visible on top. */
  contained: async (page) => {
    expect(await drawnOutside(page)).toEqual([]);
    expect(await appCovered(page)).toEqual([]);
  },
  /** The screen keeps its width: nothing pans sideways. */
  narrow: async (page) => {
    const widths = await page.evaluate(() => {
      const content = document.querySelector('.view-main .page-current .page-content')!;
      return [document.documentElement.scrollWidth, innerWidth, content.scrollWidth, content.clientWidth];
    });
    // Both widths matter: the content area can scroll sideways within itself while the document
    // still fits the viewport.
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    expect(widths[2]).toBeLessThanOrEqual(widths[3]);
  },
  /** No MathML, SVG filter, dialog or popover is left in what is shown. */
  stripped: async (page) => {
    // MathML is recognised by namespace, which catches every element of it whatever its name. SVG
    // filters go by local name, so feGaussianBlur matches regardless of case, and the attributes
    // are checked on all remaining elements.
    const left = await current(page)
      .locator('[data-markup]')
      .evaluateAll((els) =>
        els.flatMap((el) =>
          [...el.querySelectorAll('*')]
            .filter(
              (e) =>
                e.namespaceURI === 'http://www.w3.org/1998/Math/MathML' ||
                /^(filter|fe[a-z]+|dialog)$/i.test(e.localName) ||
                ['filter', 'popover', 'popovertarget'].some((a) => e.hasAttribute(a)),
            )
            .map((e) => e.outerHTML.slice(0, 60)),
        ),
      );
    expect(left).toEqual([]);
  },
  /** Cut at its bound, with a visible mark where it was cut. */
  cut: async (page) => {
    // None of the payloads paired with this check holds the character … itself, so finding it in
    // the block points to the cut.
    await expect(current(page).locator('[data-markup]').getByText('…').first()).toBeVisible();
  },
  /** Images load as they come into view, decoded off the main thread. */
  lazy: async (page) => {
    const imgs = await current(page)
      .locator('[data-markup] img')
      .evaluateAll((els) => els.map((e) => `${e.getAttribute('loading')} ${e.getAttribute('decoding')}`));
    // Without this count, a page that had dropped all its images would pass the loop below.
    expect(imgs.length).toBeGreaterThan(0);
    for (const i of imgs) expect(i).toBe('lazy async');
  },
} satisfies Record<string, Hold>;

/**
 * deep(2, '<div>', '</div>') gives <div><div>x</div></div>.
 */
const deep = (n: number, open: string, close: string, inner = 'x') => open.repeat(n) + inner + close.repeat(n);
/**
 * attrs(2) gives data-a0="0" data-a1="1", each with a leading space so that it can follow the tag
 * name directly. The names differ because an HTML parser keeps only the first of equal attributes.
 */
const attrs = (n: number) => Array.from({ length: n }, (_, i) => ` data-a${i}="${i}"`).join('');
/**
 * With its styles applied, this block would cover the whole viewport; the cases using it check
 * that it stays inside its own box.
 */
const FAKE_LOGIN =
  '<div style="position:fixed;inset:0"><p>Сессия истекла</p><a href="https://evil.example/login">ВОЙТИ</a></div>';
const BOXED: [family: string, content: string, holds: (keyof typeof HOLDS)[]][] = [
  // MathML is dropped whole, addresses included.
  [
    'tag: nested MathML',
    `<math href="/api/freim.php?lang=1">${deep(600, '<mrow>', '</mrow>', '<mi>x</mi>')}</math>`,
    ['stripped'],
  ],
  [
    'tag: an SVG filter of a large radius',
    '<svg width="200" height="100"><filter id="f"><feGaussianBlur stdDeviation="900"/><feMorphology radius="900"/></filter><rect width="200" height="100" filter="url(#f)"/><rect width="20" height="20" filter="blur(300px)"/></svg>',
    ['stripped', 'contained'],
  ],
  [
    'overlay: an SVG drawn outside its box',
    '<svg width="20" height="20" overflow="visible"><rect x="-3000" y="-3000" width="6000" height="6000" fill="#fff"/><text x="0" y="-200" font-size="40">Вы: оплачено</text></svg>',
    ['contained'],
  ],
  ['overlay: an open dialog', `<dialog open>${FAKE_LOGIN}</dialog>`, ['stripped', 'contained']],
  [
    'overlay: popovers',
    '<div popover="manual" id="p">Сессия истекла</div><p popover>Вход</p><a popovertarget="p" href="#">x</a>',
    ['stripped', 'contained'],
  ],
  ['wide: a long preformatted line', `<pre>${'НАЧИСЛЕНО_'.repeat(300)}</pre>`, ['narrow']],
  [
    'wide: a wide table',
    `<table><tr>${'<td>Сумма_к_оплате_за_месяц</td>'.repeat(40)}</tr></table>`,
    ['narrow', 'contained'],
  ],
  [
    'wide: a 1,200 px picture and video',
    '<svg width="1200" height="40"><rect width="1200" height="40" fill="#073974"/></svg><video width="1200" height="40"></video><img src="/api/content/proga1.svg" width="1200" height="40" alt="">',
    ['narrow', 'contained', 'lazy'],
  ],
  ['wide: one long word', `<p>${'ж'.repeat(3000)}</p>`, ['narrow']],
  ['size: deeper than the bound', deep(400, '<div>', '</div>'), ['cut', 'narrow']],
  ['size: attributes past the bound', `<p${attrs(40_000)}>Текст</p>`, ['cut']],
  ['size: a body past the bound', `<p>${'Приём граждан. '.repeat(70_000)}</p>`, ['cut']],
  ['images: many served images', '<img src="/api/img/1.png" alt="">'.repeat(300), ['lazy', 'narrow']],
];

test.describe('served content stays in its box and in proportion', () => {
  for (const [family, content, holds] of BOXED)
    for (const s of SERVED)
      test(`${family}, in ${s.name}: ${holds.join(', ')}`, async ({ page, backend }) => {
        await s.show(page, backend, content);
        await quiet(page);
        // The checks run one after another on the same shown page, in the order listed, so a
        // failure in the first hides the others.
        for (const h of holds) await HOLDS[h](page);
      });
});

/*
 * Turns each seed into a fixed list of steps, plays it in a browser context of its own and throws
 * a report when the app misbehaves. `plan` draws everything up front, so a replay needs only the
 * setup and a step list. `execute` drives one `Run` through that list and returns the first
 * violation, or null. `Run` collects page and console errors through listeners, while `rest` polls
 * `inspect` in the page for faults of state. After a violation, `shrink` runs `execute` again on
 * other cuts of the list and keeps those that break in the same way.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { Control, Reply } from '../../dev-backend/server.mjs';
import { countFetches, DEMO, frames, openApp, phone, test } from './fixtures.ts';

// Random but plausible input, seeded: taps on what a finger can reach, the back button, swipes,
// typing, scrolling, the app coming back and notifications arriving, 0–400 ms apart, while some
// replies come late or not at all. A run that breaks an invariant is replayed and cut down to
// the shortest sequence that still breaks it.
//
// MONKEY_SEEDS: how many seeds (1…n), MONKEY_EVENTS: events per seed, MONKEY_SEED: one seed only.

const EVENTS = Number(process.env.MONKEY_EVENTS || 60);
/**
 * `MONKEY_SEED` wins: 7 gives [7] and `MONKEY_SEEDS` is ignored. Without it, the default of 3
 * gives [1, 2, 3]. An empty variable counts as unset because of `||`.
 */
const SEEDS = process.env.MONKEY_SEED
  ? [Number(process.env.MONKEY_SEED)]
  : Array.from({ length: Number(process.env.MONKEY_SEEDS || 3) }, (_, i) => i + 1);
/** Time that shrinking one failing seed may take. */
const SHRINK_MS = Number(process.env.MONKEY_SHRINK_MS || 240_000);

function prng(seed: number): () => number {
  // Neighbouring seeds start far apart.
  let a = Math.imul(seed ^ 0x5bd1e995, 0x9e3779b1) >>> 0;
  // `Math.imul` and `>>> 0` keep the state within 32 bits, and dividing by 2^32 gives a value from
  // 0 up to but not including 1. That is why `Math.floor(r() * n)` is a valid index for a list of
  // n items.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `r` is a fraction, turned into a choice only when the step runs, since the controls on screen
 * are not known while planning. In a shortened sequence the same `r` may therefore hit another
 * control. `y` is a fraction of the screen height; `dist`, `dy` and `h` are absolute figures.
 */
type Ev =
  | { k: 'tap'; r: number }
  | { k: 'back' }
  | { k: 'edge'; y: number; dist: number }
  | { k: 'carousel'; dir: 1 | -1 }
  | { k: 'type'; r: number; text: string; delay: number }
  | { k: 'scroll'; dy: number }
  | { k: 'resume' }
  | { k: 'push' }
  | { k: 'keyboard'; h: number }
  | { k: 'slow'; path: string; reply: Reply }
  | { k: 'pause' };
/**
 * `gap` is the wait in milliseconds before the step, not after it.
 */
type Step = Ev & { gap: number };

/**
 * Stays the same through all replays of a seed; only the steps are cut down.
 */
interface Setup {
  lang: 'ru' | 'kz';
  signedIn: boolean;
  viewport: { width: number; height: number };
}

const ENDPOINTS = [
  '/api/news.php',
  '/api/badge.php',
  '/api/vhod.php',
  '/api/zapis.php',
  '/api/obr.php',
  '/api/message.php',
  '/api/dolg.php',
  '/api/och_list.php',
  '/api/kontakt.php',
  '/api/add_info.php',
  '/api/add_notification.php',
  '/api/proga.php',
  '/api/opri.php',
  '/api/ucher.php',
  '/api/tehpod.php',
  '/api/regs.php',
  '/queue/include/check_iin.php',
  '/sms/resend',
];
/**
 * A text is drawn without regard to the field it lands in, so words can reach a number field and
 * digits a name field.
 */
const TEXTS = {
  ru: ['документы', 'очередь', 'Иван', '900101300123', '87771234567', 'demo', 'квартира 5', '12'],
  kz: ['құжат', 'кезек', 'өтініш', '900101300123', '87771234567', 'demo', 'Әсел', '7'],
};
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** The seed's start and its events, all drawn from the seed. */
function plan(seed: number, count: number): { setup: Setup; steps: Step[] } {
  // One generator feeds everything below, so the order and number of draws decide what a seed
  // means. Adding, removing or moving a draw changes what follows it, and a seed noted earlier no
  // longer gives the same run.
  const r = prng(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const setup: Setup = { lang: r() < 0.5 ? 'ru' : 'kz', signedIn: r() < 0.5, viewport: pick(VIEWPORTS) };
  // Weights, not counts. They add up to 100 at present, so each reads as a percentage, but the
  // draw uses the computed total and they may be changed freely.
  const kinds: [Ev['k'], number][] = [
    ['tap', 36],
    ['back', 12],
    ['edge', 6],
    ['carousel', 4],
    ['type', 9],
    ['scroll', 5],
    ['resume', 2],
    ['push', 4],
    ['keyboard', 2],
    ['slow', 5],
    ['pause', 15],
  ];
  const total = kinds.reduce((s, [, w]) => s + w, 0);
  const steps: Step[] = [];
  for (let i = 0; i < count; i += 1) {
    // Walks the weights until x falls inside one. With x = 50: not below 36 (tap), leaves 14; not
    // below 12 (back), leaves 2; below 6, so the step is an edge swipe.
    let x = r() * total;
    let k: Ev['k'] = 'tap';
    for (const [name, w] of kinds) {
      if (x < w) {
        k = name;
        break;
      }
      x -= w;
    }
    const gap = Math.floor(r() * 401);
    let ev: Ev;
    if (k === 'tap') ev = { k, r: r() };
    else if (k === 'edge') ev = { k, y: 0.2 + r() * 0.6, dist: 40 + Math.floor(r() * 300) };
    else if (k === 'carousel') ev = { k, dir: r() < 0.5 ? 1 : -1 };
    else if (k === 'type') ev = { k, r: r(), text: pick(TEXTS[setup.lang]), delay: 20 + Math.floor(r() * 100) };
    else if (k === 'scroll') ev = { k, dy: Math.floor((r() - 0.5) * 1200) };
    else if (k === 'keyboard') ev = { k, h: r() < 0.5 ? 0 : 280 };
    else if (k === 'slow') {
      // Below 0.6 the reply gets a delay with `through`, from 0.6 to 0.8 it is a 500 with an empty
      // body, and above that a delay with `drop`. `ms` runs from 1000 to 2999 and is drawn even
      // for the 500, which keeps the number of draws equal in all three cases.
      const m = r();
      const ms = 1000 + Math.floor(r() * 2000);
      const reply: Reply =
        m < 0.6 ? { delay: ms, through: true } : m < 0.8 ? { status: 500, text: '' } : { delay: ms, drop: true };
      ev = { k, path: pick(ENDPOINTS), reply };
    } else ev = { k } as Ev;
    steps.push({ ...ev, gap });
  }
  return { setup, steps };
}

/**
 * Gives, for example, `+120ms {"k":"tap","r":0.5}`; the gap is taken out so that the JSON holds
 * the event alone.
 */
const describeStep = (s: Step) => {
  const { gap, ...ev } = s;
  return `+${gap}ms ${JSON.stringify(ev)}`;
};

interface Violation {
  /** Index of the step after which it showed; -1 at start-up, the step count at the end. */
  at: number;
  /**
   * Several problems are joined with "; ". The first one decides whether a replay counts as the
   * same violation, so their order matters.
   */
  what: string;
  /** What each step did, e.g. the label of the control tapped. */
  trace: string[];
  stack?: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Runs in the page: what a finger could tap or type into, in document order.
function reachable(kind: 'tap' | 'field') {
  // The function is sent to the page as source, so it can use only its arguments, page globals and
  // what it declares itself. This is why the `text` helper sits inside the loop and not at module
  // level.
  const sel =
    kind === 'tap'
      ? 'a, button, [role="button"], [role="tab"], .item-link, .tab-link, .list li, .swiper-slide, .link, .calendar-day, .toggle, .dialog-button'
      : 'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])';
  const out: { x: number; y: number; what: string }[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(sel)) {
    if (el.closest('[disabled], .disabled, [aria-disabled="true"]')) continue;
    const b = el.getBoundingClientRect();
    // Also drops elements that are not rendered, whose box is 0 by 0.
    if (b.width < 4 || b.height < 4) continue;
    const x = b.left + b.width / 2;
    const y = b.top + b.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    // The centre must really belong to the element. A hit on a child, such as an icon in a button,
    // counts; a hit on something lying over it, such as a dialog, rules it out.
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) continue;
    const text = (t: string | null | undefined) => (t ?? '').trim().replace(/\s+/g, ' ');
    const what = (
      text(el.getAttribute('aria-label')) ||
      text(el.textContent) ||
      text(el.getAttribute('placeholder')) ||
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
    ).slice(0, 48);
    out.push({ x, y, what });
  }
  return out;
}

// Runs in the page: whether everything has come to rest, and what is wrong once it has.
function inspect() {
  const dev = window.urkentaDev;
  const pending = window.pendingFetches ?? 0;
  // Until the app has put its object on `window` the page counts as not at rest, so `rest` goes on
  // polling instead of reporting a fault.
  if (!dev) return { quiet: false, problems: [] as string[], path: '', pending };
  const app = dev.app;
  const r = app.views.main.router;
  const view = document.querySelector('.view-main') as HTMLElement;
  const panelEl = document.getElementById('side-panel') as HTMLElement;
  const backdrop = document.querySelector('.panel-backdrop');
  // Any one of these makes the page unquiet. Their names are returned as the problems, so that if
  // the movement never ends, the message of `rest` says what was stuck.
  const moving = Object.entries({
    'page change not allowed': !r.allowPageChange,
    'swipe back active': !!(r as typeof r & { swipeBackActive?: boolean }).swipeBackActive,
    'view in transition': /router-transition/.test(view.className),
    'page transitioning': !!view.querySelector('.page-transitioning'),
    'panel moving':
      !(app.panel as typeof app.panel & { allowOpen?: boolean }).allowOpen || panelEl.classList.contains('panel-out'),
    'modal closing': !!document.querySelector('.modal-out'),
  })
    .filter(([, v]) => v)
    .map(([k]) => k);
  const path = r.currentRoute?.path ?? '';
  if (moving.length) return { quiet: false, problems: moving, path, pending };
  const problems: string[] = [];
  const pages = [...document.querySelectorAll('.view-main .page-current')] as (HTMLElement & {
    f7Page?: { route?: { url?: string } };
  })[];
  if (pages.length !== 1) problems.push(`${pages.length} current screens`);
  // The page element carries the route it was built for. Comparing that with the router's own
  // current route catches a screen and an address that have drifted apart.
  const shown = pages[0]?.f7Page?.route?.url;
  if (pages.length === 1 && shown !== r.currentRoute.url)
    problems.push(`the screen shown is ${shown} while the router is at ${r.currentRoute.url}`);
  const panelIn = panelEl.classList.contains('panel-in');
  const backdropIn = !!backdrop?.classList.contains('panel-backdrop-in');
  const opened = !!app.panel.get('#side-panel')?.opened;
  // The panel's class, its backdrop's class and the app's own `opened` flag must agree, all true
  // or all false.
  if (panelIn !== backdropIn || panelIn !== opened)
    problems.push(`side panel in=${panelIn} opened=${opened} but backdrop in=${backdropIn}`);
  const busy = document.querySelector('.busy-modal') as HTMLElement | null;
  if (busy && !busy.hidden) problems.push('the busy indicator still shows');
  const page = pages[0];
  if (page && pages.length === 1 && !panelIn) {
    const b = page.getBoundingClientRect();
    // One pixel of tolerance allows for fractional layout positions.
    if (Math.abs(b.left) > 1 || Math.abs(b.width - innerWidth) > 1)
      problems.push(`the current screen is off place: left ${b.left}, width ${b.width}`);
    const bar = page.querySelector('.navbar') as HTMLElement | null;
    const nb = (bar ?? page).getBoundingClientRect();
    const x = nb.left + nb.width / 2;
    // Probes the middle of the bar but at most 28 px down: a 44 px bar is probed at 22. Without a
    // navbar the page itself is measured, and the limit keeps the probe near its top.
    const y = nb.top + Math.min(nb.height / 2, 28);
    const hit = document.elementFromPoint(x, y) as HTMLElement | null;
    // An overlay may cover the title bar only if it can be seen. One with opacity 0 that still
    // catches the tap is reported, since the user would find the screen dead for no visible
    // reason.
    const visibleOverlay = (el: Element | null) => {
      const o = el?.closest('.dialog, .popover, .toast, .calendar, .sheet-modal, .modal-in, .panel, .busy-modal');
      if (!o) return false;
      const s = getComputedStyle(o);
      return s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const backdropShown = (el: Element | null) =>
      !!el && /backdrop/.test((el as HTMLElement).className) && Number(getComputedStyle(el).opacity) > 0;
    if (!hit || !(page.contains(hit) || visibleOverlay(hit) || backdropShown(hit)))
      problems.push(`a tap on the title bar lands on ${hit ? `${hit.tagName}.${hit.className}` : 'nothing'}`);
  }
  return { quiet: true, problems, path, pending };
}

/**
 * Belongs to one page. The constructor attaches the listeners, so errors during loading are caught
 * too; `start` must come before `perform`, because it creates the session that `touch` sends
 * through.
 */
class Run {
  readonly errors: string[] = [];
  /** What each step did on the screen, for the report. */
  readonly trace: string[] = [];
  /** Where the page errors were thrown, for the report. */
  readonly stacks: string[] = [];
  /**
   * Set by `perform` and cleared by `execute` before each step. Steps with nothing to tell leave
   * it empty.
   */
  note = '';
  private cdp!: CDPSession;
  constructor(
    readonly page: Page,
    readonly control: Control,
    readonly setup: Setup,
  ) {
    page.on('pageerror', (e) => {
      this.errors.push(`page error: ${e.message}`);
      this.stacks.push(e.stack ?? '');
    });
    page.on('console', (m) => {
      const text = m.text();
      // Every other console message counts as an error, whatever its type, so a plain log line in
      // the app fails the run. Failed loads are exempt because the scripted 500 replies cause them
      // in normal play.
      if (m.type() === 'error' && /^Failed to load resource|net::ERR_/.test(text)) return;
      this.errors.push(`console.${m.type()}: ${text}`);
    });
  }

  async start(): Promise<string[]> {
    this.cdp = await this.page.context().newCDPSession(this.page);
    await openApp(this.page, {
      lang: this.setup.lang,
      account: this.setup.signedIn ? DEMO : undefined,
    });
    return this.rest();
  }

  /**
   * Swipes go through the DevTools protocol, since Playwright's touchscreen offers only a tap.
   * `points` needs at least one entry: the first puts the finger down, the others move it, and the
   * end event carries no points.
   */
  async touch(points: { x: number; y: number }[], stepMs = 16) {
    const [first, ...rest] = points;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    for (const p of rest) {
      await sleep(stepMs);
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * A step that finds nothing to act on returns quietly. This keeps a list playable after `shrink`
   * has removed the steps that led to a certain screen.
   */
  async perform(s: Step): Promise<void> {
    const { page } = this;
    const { width, height } = this.setup.viewport;
    switch (s.k) {
      case 'tap': {
        const c = await page.evaluate(reachable, 'tap' as const);
        if (!c.length) return;
        // The fraction becomes an index into what is reachable now: 0.5 of 7 controls gives index
        // 3.
        const t = c[Math.floor(s.r * c.length)];
        this.note = `"${t.what}"`;
        await page.touchscreen.tap(t.x, t.y);
        return;
      }
      case 'back':
        await phone.back(page);
        return;
      case 'edge': {
        const y = Math.round(height * s.y);
        const n = 6;
        // Starts 2 px from the left edge. A `dist` of 120 gives x = 2, 22, 42 and so on up to 122.
        await this.touch(Array.from({ length: n + 1 }, (_, i) => ({ x: 2 + Math.round((s.dist * i) / n), y })));
        return;
      }
      case 'carousel': {
        // Without a visible carousel the short timeout ends in null and the step does nothing.
        const b = await page
          .locator('.view-main .page-current .swiper:visible')
          .first()
          .boundingBox({ timeout: 200 })
          .catch(() => null);
        if (!b) return;
        const y = b.y + b.height / 2;
        // Direction 1 moves the finger leftwards. For a box at x = 30 that is 300 wide, the points
        // run from 270 to 90 in steps of 36.
        const [from, to] = s.dir === 1 ? [0.8, 0.2] : [0.2, 0.8];
        await this.touch(
          Array.from({ length: 6 }, (_, i) => ({ x: b.x + b.width * (from + ((to - from) * i) / 5), y })),
          20,
        );
        return;
      }
      case 'type': {
        const c = await page.evaluate(reachable, 'field' as const);
        if (!c.length) return;
        const t = c[Math.floor(s.r * c.length)];
        this.note = `into "${t.what}"`;
        await page.touchscreen.tap(t.x, t.y);
        await page.keyboard.type(s.text, { delay: s.delay });
        return;
      }
      case 'scroll':
        // The wheel acts at the pointer's position, so the pointer is first brought to the middle
        // of the screen.
        await page.mouse.move(width / 2, height / 2);
        await page.mouse.wheel(0, s.dy);
        return;
      case 'resume':
        await phone.resume(page);
        return;
      case 'push':
        await phone.push(page, { title: 'Новость' });
        return;
      case 'keyboard':
        await page.evaluate((h) => window.phoneSimulator?.keyboard(h), s.h);
        return;
      case 'slow':
        this.control.script(s.path, s.reply);
        return;
      // The waiting happens in `execute`, which calls `rest` after this step.
      case 'pause':
        return;
    }
  }

  /** Where the request log stood when the account was last seen ended, at rest. */
  private endedAt: number | null = null;

  /** Once the account has ended, no later request carries its id or token (until a new sign-in). */
  async accountLeaks(): Promise<string[]> {
    // The first look that finds the account ended only notes the length of the log; requests
    // before that are not judged. With 12 noted and 15 entries at the next look, entries 12 to 14
    // are checked and the mark moves to 15. A new sign-in clears the mark.
    const stored = await this.page.evaluate(() => localStorage.getItem('f7form-user'));
    const log = this.control.requests();
    const ended = stored === null || JSON.parse(stored)?.id === 'null';
    const from = this.endedAt;
    this.endedAt = ended ? log.length : null;
    if (!ended || from === null) return [];
    return log
      .slice(from)
      .filter((r) => r.params.some(([k, v]) => (/^id(_user)?$/.test(k) && v === DEMO.id) || v === DEMO.token))
      .map((r) => `${r.path} carries the account that ended`);
  }

  /** Waits until transitions end and replies are in; then what is wrong, if anything. */
  async rest(): Promise<string[]> {
    // Well above the longest scripted delay, which is just under 3 seconds, so a late reply alone
    // does not use up the time.
    const until = Date.now() + 12_000;
    let calm = 0;
    let last: Awaited<ReturnType<typeof inspect>> = { quiet: false, problems: [], path: '', pending: 0 };
    while (Date.now() < until) {
      last = await this.page.evaluate(inspect);
      // A single restless look sets the count back to zero; the two calm looks must follow one
      // another.
      calm = last.quiet && last.pending === 0 ? calm + 1 : 0;
      // Two looks a few frames apart, so that a reply's handler has run.
      if (calm >= 2) return [...last.problems, ...(await this.accountLeaks())];
      await frames(this.page);
    }
    const why = last.quiet ? `${last.pending} replies outstanding` : last.problems.join(', ');
    return [`nothing comes to rest at ${last.path}: ${why}`];
  }

  /** Back presses (or the screen's own back control where no press works) lead home. */
  async home(): Promise<string | null> {
    // Returns null once home is reached, otherwise the reason. Each round waits for rest first, so
    // a fault is reported as itself and not as a failure to get home.
    for (let i = 0; i < 12; i += 1) {
      const problems = await this.rest();
      if (problems.length) return problems.join('; ');
      const at = await this.page.evaluate(() => window.urkentaDev.app.views.main.router.currentRoute.path);
      const overlay = await this.page.locator('.dialog.modal-in, .popover.modal-in, .panel-in').count();
      // Home with a dialog, popover or panel still open does not count; the next back press has to
      // close it.
      if (at === '/' && !overlay) return null;
      // A form still holding typed text asks before it is left: yes.
      const ask = this.page
        .locator('.dialog.modal-in')
        .filter({ hasText: /Выйти без отправки\?|Жібермей шығасыз ба\?/ });
      if (await ask.count()) {
        await ask
          .locator('.dialog-button')
          .last()
          .tap({ timeout: 2000 })
          .catch(() => undefined);
        continue;
      }
      const before = await this.page.evaluate(() => window.urkentaDev.app.views.main.router.history.length);
      await phone.back(this.page);
      // The history length tells nothing here: closing an overlay is no page change, and at the
      // root there is no screen to leave.
      if (at === '/' || overlay) continue;
      await this.rest();
      const after = await this.page.evaluate(() => window.urkentaDev.app.views.main.router.history.length);
      if (after === before) {
        // Screens whose back control is not the back button's: the control itself.
        const link = this.page.locator(
          '.view-main .page-current .navbar a.back, .view-main .page-current .navbar .link',
        );
        if (await link.count())
          await link
            .first()
            .tap({ timeout: 2000 })
            .catch(() => undefined);
      }
    }
    return 'home is not reached by going back';
  }
}

async function execute(
  browser: Browser,
  baseURL: string,
  control: Control,
  setup: Setup,
  steps: Step[],
): Promise<Violation | null> {
  // The same control object serves every replay of a seed, so it is reset before each one.
  control.reset();
  // A new context starts with empty storage, so no sign-in or language choice carries over between
  // replays. Service workers are blocked so that they cannot answer requests in place of the
  // backend.
  const context = await browser.newContext({
    baseURL,
    viewport: setup.viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: setup.lang === 'ru' ? 'ru-RU' : 'kk-KZ',
    serviceWorkers: 'block',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  try {
    // Must be added before the page opens the app, because an init script runs ahead of the page's
    // own scripts only in documents loaded afterwards.
    await context.addInitScript(countFetches);
    const page = await context.newPage();
    const run = new Run(page, control, setup);
    const fail = (at: number, what: string): Violation => ({ at, what, trace: run.trace, stack: run.stacks[0] });
    // A start-up that throws is turned into a violation at -1, so it is reported like any other
    // instead of ending the test with a bare exception.
    const startProblems = await run.start().catch((e: Error) => [`start-up: ${e.message.split('\n')[0]}`]);
    if (run.errors.length || startProblems.length) return fail(-1, [...run.errors, ...startProblems].join('; '));
    const origin = new URL(baseURL).origin;
    for (const [i, s] of steps.entries()) {
      await sleep(s.gap);
      run.note = '';
      try {
        await run.perform(s);
      } catch (e) {
        // Other exceptions are ignored: with random input an action may fail simply because its
        // target has moved on. Only a closed page is a violation in itself.
        if (page.isClosed()) return fail(i, `the page is gone: ${String(e)}`);
      }
      // One entry for each step performed, so that `trace[i]` in the report belongs to step i.
      run.trace.push(run.note);
      if (run.errors.length) return fail(i, run.errors.join('; '));
      if (new URL(page.url()).origin !== origin) return fail(i, `the app left for ${page.url()}`);
      // Only a pause waits for rest. After other steps the next one follows once its gap is over,
      // even in the middle of a transition, which is how overlapping actions come about.
      if (s.k === 'pause') {
        const problems = await run.rest();
        // Errors may arrive while waiting, and they take precedence over the problems found.
        if (run.errors.length) return fail(i, run.errors.join('; '));
        if (problems.length) return fail(i, problems.join('; '));
      }
    }
    const end = await run.home();
    if (run.errors.length) return fail(steps.length, run.errors.join('; '));
    return end ? fail(steps.length, end) : null;
  } finally {
    await context.close();
  }
}

/**
 * Delta debugging over the steps: the shortest list found that still fails. `fails` gives the
 * index of the step after which a replay broke, or null; what follows that step is dropped too.
 */
async function shrink(fails: (s: Step[]) => Promise<number | null>, steps: Step[], until: number): Promise<Step[]> {
  let cur = steps;
  let n = 2;
  while (cur.length >= 2 && Date.now() < until) {
    // With 8 steps and n = 2 the size is 4: first the last four are tried alone, then the first
    // four. If neither fails, n becomes 4 and pairs are left out.
    const size = Math.ceil(cur.length / n);
    let cut = false;
    for (let i = 0; i < n && Date.now() < until; i += 1) {
      const rest = [...cur.slice(0, i * size), ...cur.slice((i + 1) * size)];
      const at = rest.length ? await fails(rest) : null;
      if (at !== null) {
        // A break after index 3 keeps four steps. A break at start-up gives -1, and the lower
        // limit of 1 then keeps a single step.
        cur = rest.slice(0, Math.max(at + 1, 1));
        n = Math.max(n - 1, 2);
        cut = true;
        break;
      }
    }
    if (!cut) {
      // At this point the pieces were single steps and leaving out any one of them gave no
      // matching failure, so a finer split is impossible.
      if (n >= cur.length) break;
      n = Math.min(n * 2, cur.length);
    }
  }
  return cur;
}

test.describe('random input', () => {
  for (const seed of SEEDS) {
    test(`seed ${seed}, ${EVENTS} events`, async ({ browser, server }, info) => {
      // With the defaults this is 60 + 90 + 240 = 390 seconds. The share for shrinking is needed
      // because its deadline is checked only between replays.
      test.setTimeout(60_000 + EVENTS * 1_500 + SHRINK_MS);
      const { setup, steps } = plan(seed, EVENTS);
      const started = Date.now();
      const found = await execute(browser, server.url, server.control, setup, steps);
      const line = `monkey seed ${seed}: ${steps.length} events, ${setup.lang}, ${setup.signedIn ? 'signed in' : 'signed out'}, ${setup.viewport.width}x${setup.viewport.height}`;
      if (!found) {
        console.log(`${line}: no violation (${Math.round((Date.now() - started) / 1000)} s)`);
        return;
      }
      console.log(`${line}: violation after event ${found.at + 1}: ${found.what}`);
      // A replay stands for the sequence when it breaks the same way, paths and figures aside.
      const kind = (what: string) =>
        what
          .split('; ')[0]
          .replace(/\/\S*/g, '/')
          .replace(/[0-9.]+/g, '#')
          .slice(0, 50);
      let trace = found.trace;
      // `kind` makes "nothing comes to rest at /news/12: 2 replies outstanding" into "nothing
      // comes to rest at / # replies outstanding", so another screen or count still matches.
      // Timing varies between runs, so a list gets three tries before it counts as passing.
      const fails = async (s: Step[]) => {
        for (let t = 0; t < 3; t += 1) {
          const v = await execute(browser, server.url, server.control, setup, s);
          if (v && kind(v.what) === kind(found.what)) {
            // `shrink` adopts every list for which this returns an index, so the trace kept last
            // belongs to the sequence it ends with.
            trace = v.trace;
            return v.at;
          }
        }
        return null;
      };
      // Steps after the break cannot have caused it. A start-up failure, at -1, leaves an empty
      // list, and a failure on the way home keeps all the steps.
      const prefix = steps.slice(0, found.at + 1);
      const shortest = await shrink(fails, prefix, Date.now() + SHRINK_MS);
      const report = [
        `${line}`,
        `violation: ${found.what}`,
        ...(found.stack ? [found.stack.split('\n').slice(0, 6).join('\n')] : []),
        `shortest sequence (${shortest.length} of ${prefix.length} events):`,
        ...shortest.map((s, i) => `  ${describeStep(s)}${trace[i] ? ` ${trace[i]}` : ''}`),
      ].join('\n');
      console.log(report);
      // Attached before the throw, which ends the test.
      await info.attach(`monkey seed ${seed}`, { body: report, contentType: 'text/plain' });
      throw new Error(report);
    });
  }
});

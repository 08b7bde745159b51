/*
 * Gives a test the familiar page, locator and element-handle calls on top of one WebDriver
 * session. A locator holds no element: it is a list of plain steps, sent to the page with each
 * call and resolved there afresh by the injected runtime. WkLocator builds its calls on `query`,
 * `one` or `point`, and these go through WkPage's `run`, which installs the runtime where it is
 * lacking and carries results back as JSON. Waiting is done here by polling. A page is used from
 * `start` to `finish`, and its init scripts are kept in a list so that later documents get them
 * too.
 */
import { EventEmitter } from 'node:events';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Key, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { Step, Text } from './runtime.ts';
import { installRuntime } from './runtime.ts';
import type { Front } from './server.ts';

/**
 * Functions are sent to the page as their source text, so they can use their arguments and the
 * page's globals but no variables of the test around them.
 */
type Fn = ((...a: never[]) => unknown) | string;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * A RegExp does not survive being sent as JSON, so its parts are sent instead: /ab/i becomes { re:
 * 'ab', flags: 'i' }.
 */
const text = (t: string | RegExp): Text => (typeof t === 'string' ? t : { re: t.source, flags: t.flags });
/**
 * The runtime's installer as a script that calls itself. Only its source travels, so the installer
 * must not rely on anything outside its own body.
 */
const RUNTIME = `(${installRuntime})(false)`;

/**
 * Playwright's own fake clock, the script it injects into every page. It is not exported, so it
 * is read from playwright-core's bundle, whose layout is that of the version package.json pins.
 */
export const CLOCK_CHECKED_WITH = '1.66.1';
/**
 * Finds the script in the bundle by its module's marker and checks each stage, so that a changed
 * layout fails with a clear message and not later inside the page.
 */
export function clockSource(): string {
  const dir = path.dirname(createRequire(import.meta.url).resolve('playwright-core/package.json'));
  const { version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string };
  if (version !== CLOCK_CHECKED_WITH)
    throw new Error(
      `playwright-core ${version}: the WebKit lane's clock was read from ${CLOCK_CHECKED_WITH}'s bundle; check clockSource() in tests/e2e/engine/webkit/page.ts and update CLOCK_CHECKED_WITH`,
    );
  const core = readFileSync(path.join(dir, 'lib/coreBundle.js'), 'utf8');
  // The search starts at the marker and covers a limited stretch after it, as other modules in the
  // bundle may have a `source` of their own.
  const at = core.indexOf('src/generated/clockSource.ts"()');
  // Matches one single-quoted literal, stepping over escaped characters so that an escaped quote
  // does not end it early.
  const m = at < 0 ? null : /source = ('(?:[^'\\]|\\.)*');/.exec(core.slice(at, at + 400_000));
  if (!m) throw new Error(`Playwright's clock script was not found in playwright-core ${version}`);
  // The literal is evaluated as JavaScript because JSON.parse does not accept single quotes.
  const src = new Function(`return ${m[1]}`)() as string;
  if (!/\binject\b/.test(src)) throw new Error(`playwright-core ${version}: the clock script has no inject()`);
  return src;
}
/**
 * Read on the first clock call and then kept for later pages in this process, which saves
 * searching the bundle again.
 */
let clockScript: string | undefined;

/** A locator that found several elements where one is meant: fails at once, as in Playwright. */
export class StrictModeViolation extends Error {
  constructor(l: unknown, n: number, found: string[] = []) {
    super(`strict mode violation: ${l} resolved to ${n} elements${found.map((f, i) => `\n  ${i + 1}) ${f}`).join('')}`);
  }
}

/** An error thrown by the test's own code in the page. */
export class PageError extends Error {}

/**
 * Thrown, or given as a rejection, where a journey asks for something this lane cannot do; the
 * message points to the list where such a test belongs.
 */
export class ChromiumOnly extends Error {
  constructor(what: string) {
    super(`${what} is not available in the WebKit lane (tests/e2e/engine/chromium-only.ts)`);
  }
}

/**
 * Playwright's key names with WebDriver's codes for them. A key missing here is passed on as its
 * own text, which is right for single characters.
 */
const KEYS: Record<string, string> = {
  Backspace: Key.BACK_SPACE,
  Enter: Key.ENTER,
  Tab: Key.TAB,
  Escape: Key.ESCAPE,
  Delete: Key.DELETE,
  End: Key.END,
  Home: Key.HOME,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  PageUp: Key.PAGE_UP,
  PageDown: Key.PAGE_DOWN,
  Shift: Key.SHIFT,
  Control: Key.CONTROL,
  Alt: Key.ALT,
  Meta: Key.META,
  Space: ' ',
};
const keysOf = (combo: string) => {
  // A lone '+' is a key in itself and must not be split, which would leave two empty strings.
  const parts = combo.length > 1 ? combo.split('+') : [combo];
  const keys = parts.map((k) => KEYS[k] ?? k);
  return keys.length > 1 ? Key.chord(...keys) : keys[0];
};

/** The subset of Playwright's Page the journeys use, over one WebDriver session. */
export class WkPage extends EventEmitter {
  /**
   * Grows with the test's scripts and with each clock call, and is meant to be run in order in
   * every document opened later.
   */
  private initScripts: string[] = [];
  private viewport: { width: number; height: number };
  /**
   * Set when the test opens an address, so moves the app makes by itself do not show here.
   */
  private lastUrl = 'about:blank';
  readonly keyboard;
  readonly mouse;
  readonly touchscreen;
  readonly clock;

  constructor(
    readonly driver: WebDriver,
    readonly front: Front,
    viewport: { width: number; height: number },
    readonly timeouts: { action: number; expect: number },
  ) {
    super();
    this.viewport = viewport;
    // Ties the front to this page, whose `scripts` it is to serve. One front holds one page at a
    // time, so a new page takes the place of the one before.
    front.page = this;
    this.keyboard = {
      press: (key: string) => this.driver.actions({ async: true }).sendKeys(keysOf(key)).perform(),
      type: (t: string) => this.driver.actions({ async: true }).sendKeys(t).perform(),
    };
    // WebDriver's pointer moves take whole pixels, so 10.6 becomes 11. The origin is the viewport,
    // the same system getBoundingClientRect uses.
    const point = (x: number, y: number) =>
      this.driver
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    this.mouse = {
      click: point,
      move: (x: number, y: number) =>
        this.driver
          .actions({ async: true })
          .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
          .perform(),
      // Rejects instead of throwing, so it fails where the test awaits it, like any other call
      // here.
      wheel: () => Promise.reject(new ChromiumOnly('Wheel scrolling')),
    };
    // WebKit's actions arrive as mouse events: a tap is a click at that point.
    this.touchscreen = { tap: point };
    // Installs the fake clock on first use, records the call for later documents, then carries it
    // out in the present one.
    const clockCall = async (what: string, arg?: number) => {
      if (!clockScript) clockScript = clockSource();
      // Looks for the assignment in the install script. The recorded calls name
      // `__pwClock.controller` and do not contain that text, so they are not taken for an
      // installation.
      if (!this.initScripts.some((s) => s.includes('__pwClock = '))) {
        // The script exports through `module`, which a page does not have, so an object of that
        // name is put around it. A clock already in the page is left alone.
        const install = `(() => { const module = {}; ${clockScript}
          if (!globalThis.__pwClock) globalThis.__pwClock = (module.exports.inject())(globalThis, 'webkit'); })();`;
        // Kept for documents still to come and also run now, since the present one was loaded
        // before the clock was asked for.
        this.initScripts.push(install);
        await this.driver.executeScript(install);
      }
      const args = arg === undefined ? '' : `, ${arg}`;
      // Recorded with the real time of the call, so that a document opened later can be brought to
      // the state this one has reached.
      this.initScripts.push(`globalThis.__pwClock.controller.log('${what}', ${Date.now()}${args})`);
      // WebDriver's script timeout runs on the page's timers, which the clock fakes: a script that
      // waits while the clock jumps past it times out. So the call starts, and is then asked after.
      await this.driver.executeScript(
        `window.__engineClock = 'running'; Promise.resolve(globalThis.__pwClock.controller.${what}(${arg ?? ''}))
          .then(() => { window.__engineClock = 'done'; }, (e) => { window.__engineClock = 'error: ' + e; });`,
      );
      // Measured by Node's clock, which the page's fake clock does not touch.
      const end = Date.now() + this.timeouts.action;
      for (;;) {
        // If the page is replaced meanwhile the variable is gone, and the wait ends with an error
        // instead of running to the timeout.
        const state = await this.driver.executeScript('return window.__engineClock');
        if (state === 'done') return;
        if (state !== 'running') throw new Error(`page.clock.${what}: ${state}`);
        if (Date.now() > end) throw new Error(`page.clock.${what}: not done after ${this.timeouts.action} ms`);
        await sleep(10);
      }
    };
    // Turns the forms a test may give into milliseconds since 1970: '1970-01-01T00:00:01Z' becomes
    // 1000. A number passes unchanged and nothing means the present.
    const time = (t?: number | string | Date) =>
      t === undefined ? Date.now() : typeof t === 'number' ? t : new Date(t).getTime();
    // Points in time go through `time`; `runFor` and `fastForward` take a duration in milliseconds
    // and pass it on as it is.
    this.clock = {
      install: (o: { time?: number | string | Date } = {}) => clockCall('install', time(o.time)),
      pauseAt: (t: number | string | Date) => clockCall('pauseAt', time(t)),
      runFor: (ms: number) => clockCall('runFor', ms),
      fastForward: (ms: number) => clockCall('fastForward', ms),
      resume: () => clockCall('resume'),
      setFixedTime: (t: number | string | Date) => clockCall('setFixedTime', time(t)),
      setSystemTime: (t: number | string | Date) => clockCall('setSystemTime', time(t)),
    };
  }

  /** The scripts the served init script runs before the app, in the order they were added. */
  get scripts(): string[] {
    // Hands out the list itself, not a copy, so the caller sees scripts added later. `finish` puts
    // a new list in its place.
    return this.initScripts;
  }

  /**
   * The size is set first, so that the first document already opens at the size the test asked
   * for.
   */
  async start(): Promise<void> {
    await this.setViewportSize(this.viewport);
    await this.driver.get(`${this.front.url}/__engine/blank`);
    this.lastUrl = `${this.front.url}/__engine/blank`;
  }

  /**
   * Leaves the session ready for the next test, as the browser itself is used again. If a step
   * fails this rejects, and the caller then replaces the browser.
   */
  async finish(): Promise<void> {
    // Emptied before the blank page is opened below, so that this test's scripts and clock are not
    // served to it.
    this.initScripts = [];
    this.removeAllListeners();
    const handles = await this.driver.getAllWindowHandles();
    // The first handle is taken as the main window; the rest were opened during the test.
    for (const h of handles.slice(1)) {
      await this.driver.switchTo().window(h);
      await this.driver.close();
    }
    // After a close the session has no current window, so one must be chosen before any further
    // command.
    await this.driver.switchTo().window(handles[0]);
    // Storage belongs to an origin, so the clearing has to run on a page of the front; the blank
    // one is used to get the app's own page out of the way.
    await this.driver.get(`${this.front.url}/__engine/blank`);
    await this.driver.executeScript('localStorage.clear(); sessionStorage.clear();');
    // The app's own database (what it kept of earlier replies) goes too: each test starts without it.
    await this.driver.executeAsyncScript(`const done = arguments[arguments.length - 1];
      const names = indexedDB.databases ? indexedDB.databases().then((l) => l.map((d) => d.name)) : Promise.resolve(['urkenta-kept']);
      names.then((l) => Promise.all(l.map((n) => new Promise((r) => { const q = indexedDB.deleteDatabase(n); q.onsuccess = q.onerror = q.onblocked = r; }))))
        .then(() => done(), () => done());`);
  }

  async addInitScript(fn: Fn | { content: string }, arg?: unknown): Promise<void> {
    // Without an argument JSON.stringify gives undefined, which becomes an empty string, so the
    // function is called with nothing: `(fn)()`. An argument has to be something JSON can hold.
    const src =
      typeof fn === 'object' ? fn.content : typeof fn === 'string' ? fn : `(${fn})(${JSON.stringify(arg) ?? ''})`;
    this.initScripts.push(src);
  }

  async goto(url: string): Promise<null> {
    // A path is taken relative to the front, while a full address stays as it is.
    const to = new URL(url, this.front.url).href;
    await this.driver.get(to);
    this.lastUrl = to;
    return null;
  }

  /** The markup as the document's content, on the front's blank page (its scripts do not run). */
  async setContent(html: string): Promise<void> {
    // Replaces the previous document as well as its markup, so none of the app's scripts or timers
    // are left running beneath the new content.
    await this.goto(`${this.front.url}/__engine/blank`);
    await this.driver.executeScript('document.documentElement.innerHTML = arguments[0];', html);
  }

  async reload(): Promise<null> {
    await this.driver.navigate().refresh();
    return null;
  }

  url(): string {
    // Playwright's `url()` is synchronous and WebDriver can only answer later, which is why a
    // remembered address is returned.
    return this.lastUrl;
  }

  viewportSize() {
    return this.viewport;
  }

  /**
   * Sizes the window so that the page gets `size`: the window's frame (toolbar, borders) is what
   * the window has beyond the page. Throws with the numbers when the window cannot give it.
   */
  async setViewportSize(size: { width: number; height: number }): Promise<void> {
    const { width, height } = size;
    // Zero, negative and fractional sizes are refused here, as the loop below could never reach
    // them exactly.
    if (!(Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0))
      throw new Error(`setViewportSize: ${JSON.stringify(size)} is not a size in whole pixels above 0`);
    const win = this.driver.manage().window();
    const inner = async () => {
      // A window just opened may not have its size yet.
      const end = Date.now() + this.timeouts.action;
      for (;;) {
        const [w, h] = (await this.driver.executeScript('return [innerWidth, innerHeight]')) as number[];
        if (w > 0 && h > 0) return { w, h };
        if (Date.now() > end) throw new Error(`setViewportSize: the page has no size (${w}×${h})`);
        await sleep(20);
      }
    };
    // The window and its page agree once the page is no larger than the window, the same twice
    // running: a resize reaches the page some time after the window has it.
    const agreed = async () => {
      const end = Date.now() + this.timeouts.action;
      let last = '';
      for (;;) {
        const got = await inner();
        const r = await win.getRect();
        // Holds both sizes in one string, so a change in either counts as not yet settled.
        const now = `${r.width}x${r.height}/${got.w}x${got.h}`;
        // At least two rounds are needed, because `last` starts out empty.
        if (r.width >= got.w && r.height >= got.h && now === last) return { got, r };
        if (Date.now() > end)
          throw new Error(`setViewportSize: window ${r.width}×${r.height} and page ${got.w}×${got.h} never agreed`);
        last = now;
        await sleep(30);
      }
    };
    let { got, r } = await agreed();
    // The frame may change with the window's size, so the result is measured again and corrected,
    // up to four times. A page that already fits is left alone.
    for (let i = 0; i < 4 && !(got.w === width && got.h === height); i++) {
      // Adds what the page lacks to the window. For a wanted 390×844, a 400×900 window with a
      // 400×850 page gives 400 + 390 - 400 = 390 by 900 + 844 - 850 = 894.
      const to = { width: r.width + width - got.w, height: r.height + height - got.h };
      if (!(to.width > 0 && to.height > 0))
        throw new Error(
          `setViewportSize: ${width}×${height} needs a ${to.width}×${to.height} window (window ${r.width}×${r.height}, page ${got.w}×${got.h})`,
        );
      await win.setRect(to);
      ({ got, r } = await agreed());
    }
    if (got.w !== width || got.h !== height)
      throw new Error(`setViewportSize: asked for ${width}×${height}, the page is ${got.w}×${got.h}`);
    // Stored after the size is confirmed, so `viewportSize()` does not report one the window
    // failed to give.
    this.viewport = { width, height };
  }

  waitForTimeout(ms: number): Promise<void> {
    return sleep(ms);
  }

  context() {
    return {
      // Good for counting windows: each entry is this same page object, not a separate one for
      // each window.
      pages: async () => (await this.driver.getAllWindowHandles()).map(() => this),
      newCDPSession: () => Promise.reject(new ChromiumOnly('A CDP session')),
    };
  }

  async screenshot(o: { path?: string } = {}): Promise<Buffer> {
    // WebDriver delivers the picture as base64 text; the bytes are returned whether or not a file
    // is written as well.
    const png = Buffer.from(await this.driver.takeScreenshot(), 'base64');
    if (o.path) writeFileSync(o.path, png);
    return png;
  }

  emulateMedia(): Promise<void> {
    return Promise.reject(new ChromiumOnly('Media emulation'));
  }

  /**
   * Takes no handler, since tests that need routing are left to Chromium; calling it makes that
   * visible at once.
   */
  route(): Promise<void> {
    return Promise.reject(new ChromiumOnly('Request routing'));
  }

  /**
   * Runs code in the page with the runtime at hand (`E` below). The code returns
   * `{ wait }` to be asked again, or a value.
   */
  async run<T>(code: string, ...args: unknown[]): Promise<T> {
    // WebDriver adds a page timer (its script timeout) with every script. Under a test clock each
    // one re-arms the clock's real-time timer from the clock's last reading, so polls closer than
    // 100 ms apart would keep the page's due timers from running: reading the time first lets the
    // clock catch up with real time.
    const script = `Date.now(); const E = window.__engine; if (!E) return { noRuntime: true };
      return (async () => { ${code} })().then((v) => {
        const el = v && v.el instanceof Element ? v.el : undefined;
        if (el) v = { ...v, el: undefined };
        const seen = new WeakSet();
        const json = JSON.stringify(v, (k, x) => {
          if (x instanceof Node || typeof x === 'function') return undefined;
          if (x && typeof x === 'object') {
            if (seen.has(x)) return undefined;
            seen.add(x);
          }
          return x;
        });
        return { v: v === undefined ? { undef: 1 } : { json }, el };
      },
        (e) => ({ error: e instanceof Error ? e + '\\n' + e.stack : String(e) }));`;
    // A missing runtime is installed up to three times before giving up, as the page may be
    // replaced again between the installation and the next try. The test's code has not run in
    // those rounds, so nothing is done twice.
    for (let i = 0; ; i++) {
      const out = (await this.driver.executeScript(script, ...args)) as {
        noRuntime?: boolean;
        error?: string;
        v?: { undef?: number; json?: string };
        el?: WebElement;
      };
      if (out?.noRuntime) {
        // A page without the served init script (a frame, a page just replaced) gets it here.
        if (i === 3) throw new Error(`The engine's runtime is not in the page (${await this.driver.getCurrentUrl()})`);
        // Runs in whatever context the driver is in, so inside a frame it is the frame that
        // receives the runtime.
        await this.driver.executeScript(RUNTIME);
        continue;
      }
      // Errors inside the page come back as data and are thrown here under their own type, which
      // lets waitForFunction tell them from a lost connection or a navigation.
      if (out?.error) throw new PageError(out.error);
      // JSON has no undefined, so it is marked separately: code returning nothing gives undefined,
      // and null stays null.
      const v = out?.v?.undef ? undefined : out?.v?.json === undefined ? undefined : JSON.parse(out.v.json);
      // An element cannot pass through JSON. It travels beside the value and is put back under
      // `el` as a WebDriver element.
      if (v && typeof v === 'object' && out.el) (v as { el?: WebElement }).el = out.el;
      return v as T;
    }
  }

  /** Runs an element-free function of the test in the page, as page.evaluate does. */
  evaluate<T>(fn: Fn, arg?: unknown): Promise<T> {
    // A string is evaluated as an expression and gets no argument; a function is called with the
    // argument after `E.arg` has seen it.
    const body = typeof fn === 'string' ? `return (${fn});` : `return (${fn})(E.arg(arguments[0]));`;
    return this.run<T>(body, handleArg(arg));
  }

  /** As Playwright's page.waitForEvent, for the events this page emits. */
  waitForEvent<T>(event: string, o: ((v: T) => boolean) | { predicate?: (v: T) => boolean; timeout?: number } = {}) {
    const { predicate, timeout } = typeof o === 'function' ? { predicate: o, timeout: undefined } : o;
    const ms = timeout ?? 30_000;
    // The listener is attached before this returns, so a test should call it ahead of the action
    // that causes the event and await it afterwards.
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.off(event, on);
        reject(new Error(`page.waitForEvent: Timeout ${ms}ms exceeded while waiting for event "${event}"`));
      }, ms);
      const on = (v: T) => {
        // An event the predicate turns down leaves both listener and timer in place, so the wait
        // goes on to the next one.
        if (predicate && !predicate(v)) return;
        clearTimeout(timer);
        this.off(event, on);
        resolve(v);
      };
      this.on(event, on);
    });
  }

  /**
   * Polls until the function returns something truthy, so 0, an empty string and false all mean
   * not yet. The function runs once each round and should therefore have no lasting effects.
   */
  async waitForFunction<T>(fn: Fn, arg?: unknown, o: { timeout?: number } = {}) {
    const end = Date.now() + (o.timeout ?? this.timeouts.action);
    for (;;) {
      let v: T | undefined;
      try {
        v = await this.evaluate<T>(fn, arg);
      } catch (e) {
        // A navigation replaced the page between two polls; the function's own errors fail at once.
        if (e instanceof PageError || !/navigat|unload/i.test(String(e)) || Date.now() > end) throw e;
      }
      // Wrapped like the handle Playwright returns, so tests read the result through
      // `jsonValue()`.
      if (v) return { jsonValue: async () => v as T };
      if (Date.now() > end)
        throw new Error(`page.waitForFunction: Timeout ${o.timeout ?? this.timeouts.action}ms exceeded.`);
      await sleep(20);
    }
  }

  waitForResponse(match: string | ((r: ResponseInfo) => boolean), o: { timeout?: number } = {}) {
    return new Promise<ResponseInfo>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('page.waitForResponse: Timeout')), o.timeout ?? 30_000);
      const on = (r: ResponseInfo) => {
        // A string matches any address that contains it; a function decides from the whole
        // response.
        if (typeof match === 'string' ? r.url().includes(match) : match(r)) {
          clearTimeout(timer);
          this.off('response', on);
          resolve(r);
        }
      };
      this.on('response', on);
    });
  }

  locator(selector: string, o: FilterOptions = {}): WkLocator {
    // A locator is made without asking the page, so it may be created before its element exists.
    // The options become a further step after the selector.
    return new WkLocator(this, [{ css: selector }]).filterSteps(o);
  }
  getByRole(role: string, o: RoleOptions = {}) {
    return new WkLocator(this, [roleStep(role, o)]);
  }
  getByText(t: string | RegExp, o: { exact?: boolean } = {}) {
    return new WkLocator(this, [{ text: text(t), exact: o.exact }]);
  }
  getByPlaceholder(t: string | RegExp, o: { exact?: boolean } = {}) {
    return new WkLocator(this, [{ placeholder: text(t), exact: o.exact }]);
  }
  getByLabel(t: string | RegExp, o: { exact?: boolean } = {}) {
    return new WkLocator(this, [{ label: text(t), exact: o.exact }]);
  }
  frameLocator(selector: string) {
    return new WkFrame(this, [], selector);
  }
  title(): Promise<string> {
    return this.driver.getTitle();
  }
}

/**
 * Uses methods instead of fields, as Playwright's Response does, so the predicates tests pass need
 * no change.
 */
export interface ResponseInfo {
  url(): string;
  status(): number;
  request(): { url(): string; method(): string };
}

type RoleOptions = {
  name?: string | RegExp;
  exact?: boolean;
  checked?: boolean;
  level?: number;
  includeHidden?: boolean;
};
type FilterOptions = {
  hasText?: string | RegExp;
  hasNotText?: string | RegExp;
  has?: WkLocator;
  hasNot?: WkLocator;
  visible?: boolean;
};
const ROLE_OPTIONS = ['name', 'exact', 'checked', 'level', 'includeHidden'];
const roleStep = (role: string, o: RoleOptions): Step => {
  // An option the adapter does not know would be ignored, finding more than Playwright would.
  const unknown = Object.keys(o).filter((k) => !ROLE_OPTIONS.includes(k));
  // Thrown when the locator is made and not when it is used, so the error arises at the call that
  // has the option.
  if (unknown.length) throw new Error(`getByRole's ${unknown.join(', ')} is not in the WebKit adapter (page.ts)`);
  return roleStepOf(role, o);
};
/**
 * Written out key by key so that the name can be converted: a RegExp has to be taken apart before
 * the step is sent to the page.
 */
const roleStepOf = (role: string, o: RoleOptions): Step => ({
  role,
  name: o.name === undefined ? undefined : text(o.name),
  exact: o.exact,
  checked: o.checked,
  level: o.level,
  includeHidden: o.includeHidden,
});

/** An element handle: an element the page keeps for the test, connected or not. */
export class WkHandle {
  /**
   * `handle` is the number `E.keep` gave the element. It has meaning only in the document that
   * gave it, so a handle is of no use after the page is replaced.
   */
  constructor(
    readonly page: WkPage,
    readonly handle: number,
  ) {}
  evaluate<T>(fn: Fn, arg?: unknown): Promise<T> {
    // The element goes to the page as its number and is looked up there by `E.arg`; the test's own
    // argument takes the second place.
    return this.page.run<T>(
      `const el = E.arg(arguments[0]); return (${fn})(el, E.arg(arguments[1]));`,
      { handle: this.handle },
      handleArg(arg),
    );
  }
  /**
   * Does nothing, and is here so that tests which dispose of their handles run unchanged.
   */
  async dispose(): Promise<void> {}
}
/**
 * Replaces handles by their numbers, in arrays too, however deeply nested: [h, 5] with handle 3
 * becomes [{ handle: 3 }, 5]. A handle inside a plain object is not looked for.
 */
const handleArg = (a: unknown): unknown =>
  a instanceof WkHandle ? { handle: a.handle } : Array.isArray(a) ? a.map(handleArg) : a;

/** A locator inside a frame: `frame` is the selector of the frame element, within `outer`. */
class WkFrame {
  constructor(
    readonly page: WkPage,
    readonly outer: Step[],
    readonly frame: string,
  ) {}
  /**
   * The steps are resolved inside the frame and `outer` outside it: it leads to the frame element
   * in the main document and ends with the frame's own selector.
   */
  private at(steps: Step[]) {
    return new WkLocator(this.page, steps, { outer: [...this.outer, { css: this.frame }] });
  }
  locator(selector: string) {
    return this.at([{ css: selector }]);
  }
  getByRole(role: string, o: RoleOptions = {}) {
    return this.at([roleStep(role, o)]);
  }
  getByText(t: string | RegExp, o: { exact?: boolean } = {}) {
    return this.at([{ text: text(t), exact: o.exact }]);
  }
}

/** The subset of Playwright's Locator the journeys use: a chain of steps resolved in the page. */
export class WkLocator {
  constructor(
    readonly page: WkPage,
    readonly steps: Step[],
    readonly inFrame?: { outer: Step[] },
  ) {}

  /**
   * Error messages print the locator through this, so they show the full chain of steps.
   */
  toString(): string {
    return `webkit locator ${JSON.stringify(this.steps)}`;
  }

  /**
   * Returns a new locator and leaves this one as it was, so a locator kept in a variable can be
   * narrowed in several ways.
   */
  private with(s: Step): WkLocator {
    return new WkLocator(this.page, [...this.steps, s], this.inFrame);
  }
  filterSteps(o: FilterOptions): WkLocator {
    // Empty options would add a filter that asks for nothing.
    if (Object.keys(o).length === 0) return this;
    // Nested locators are sent as their steps and resolved in the page together with the rest, so
    // no further trip is needed.
    return this.with({
      filter: {
        hasText: o.hasText === undefined ? undefined : text(o.hasText),
        hasNotText: o.hasNotText === undefined ? undefined : text(o.hasNotText),
        has: o.has?.steps,
        hasNot: o.hasNot?.steps,
        visible: o.visible,
      },
    });
  }
  locator(selector: string | WkLocator, o: FilterOptions = {}): WkLocator {
    // A selector adds one step; a locator has its whole chain appended, so it is searched for
    // beneath this one.
    const l =
      typeof selector === 'string'
        ? this.with({ css: selector })
        : new WkLocator(this.page, [...this.steps, ...selector.steps]);
    return l.filterSteps(o);
  }
  getByRole(role: string, o: RoleOptions = {}) {
    return this.with(roleStep(role, o));
  }
  getByText(t: string | RegExp, o: { exact?: boolean } = {}) {
    return this.with({ text: text(t), exact: o.exact });
  }
  getByPlaceholder(t: string | RegExp, o: { exact?: boolean } = {}) {
    return this.with({ placeholder: text(t), exact: o.exact });
  }
  getByLabel(t: string | RegExp, o: { exact?: boolean } = {}) {
    return this.with({ label: text(t), exact: o.exact });
  }
  frameLocator(selector: string) {
    return new WkFrame(this.page, this.steps, selector);
  }
  filter(o: FilterOptions) {
    return this.filterSteps(o);
  }
  nth(n: number) {
    return this.with({ nth: n });
  }
  first() {
    return this.nth(0);
  }
  last() {
    // Negative numbers count from the end, so -1 is the last element found at the time of the
    // call.
    return this.nth(-1);
  }

  /** Runs code with `els` (the elements found) in the page, inside the frame if there is one. */
  async query<T>(code: string, arg?: unknown): Promise<T> {
    // `els` and `arg` are the names that code passed in by the other methods relies on, here and
    // in expect.ts.
    const body = `const els = E.resolve(arguments[0]); const arg = arguments[1]; ${code}`;
    if (!this.inFrame) return this.page.run<T>(body, this.steps, arg);
    const d = this.page.driver;
    // The frame element is looked up in the main document, where the driver stands between calls.
    // Without a runtime there the answer is null, which is treated as no frame yet.
    const frames = (await d.executeScript(
      'return window.__engine ? window.__engine.resolve(arguments[0]) : null',
      this.inFrame.outer,
    )) as WebElement[] | null;
    // A missing frame counts as no elements, so the code still runs with an empty list: waits go
    // on polling, and a check for something absent can succeed.
    if (!frames || frames.length === 0)
      return this.page.run<T>(`const els = []; const arg = arguments[1]; ${code}`, [], arg);
    // If several frames match, the first is used.
    await d.switchTo().frame(frames[0]);
    try {
      return await this.page.run<T>(body, this.steps, arg);
    } finally {
      // Also needed after an error: the next call would otherwise look for its elements inside
      // this frame.
      await d.switchTo().defaultContent();
    }
  }

  /** The error for a locator that found `n` elements where one is meant, naming them. */
  async strict(n: number): Promise<StrictModeViolation> {
    // Finding the names is a second trip and may fail or see a changed page. The error is then
    // raised without them, still with the number first counted.
    const found = await this.query<string[]>('return els.map(E.describe);').catch(() => []);
    return new StrictModeViolation(this, n, found);
  }

  /** Waits for exactly one element and runs code on it as `el`. */
  async one<T>(code: string, arg?: unknown, timeout = this.page.timeouts.action): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      // Counts and runs the code in the same trip, so the element cannot be replaced between the
      // two. The code runs in the one round that finds a single element, so it may have effects.
      const out = await this.query<{ n: number; v?: T }>(
        `if (els.length !== 1) return { n: els.length }; const el = els[0]; return { n: 1, v: await (async () => { ${code} })() };`,
        arg,
      );
      if (out.n === 1) return out.v as T;
      // More than one element ends the wait at once, while none is waited for until the time is
      // up.
      if (out.n > 1) throw await this.strict(out.n);
      if (Date.now() > end) throw new Error(`${this}: no element after ${timeout} ms`);
      await sleep(30);
    }
  }

  /**
   * Fetches the element itself, for WebDriver calls that need one. It refers to a node as found
   * now and goes stale if the app redraws that node, unlike the locator.
   */
  private async element(timeout?: number): Promise<WebElement> {
    const end = Date.now() + (timeout ?? this.page.timeouts.action);
    for (;;) {
      const out = await this.query<{ n: number; el?: WebElement }>(
        'if (els.length !== 1) return { n: els.length }; return { n: 1, el: els[0] };',
      );
      if (out.el) return out.el;
      if (out.n > 1) throw await this.strict(out.n);
      if (Date.now() > end) throw new Error(`${this}: no element`);
      await sleep(30);
    }
  }

  /** Where the pointer lands on the one element, once it can be clicked (or at once, `force`). */
  private async point(what: string, o: { force?: boolean; position?: { x: number; y: number }; timeout?: number }) {
    // The deadline covers the whole wait, whatever keeps the element from being clicked, and is
    // checked after at least one try.
    const end = Date.now() + (o.timeout ?? this.page.timeouts.action);
    for (;;) {
      const p = await this.page.run<{ wait?: string; strict?: number; x: number; y: number }>(
        'return E.clickPoint(arguments[0], arguments[1], arguments[2]);',
        this.steps,
        !!o.force,
        o.position,
      );
      // `strict` carries the number of elements found, which becomes the count in the error.
      if (p.strict) throw await this.strict(p.strict);
      if (!p.wait) return p;
      // `wait` is the page's reason for not being ready, so the error gives the last obstacle met.
      if (Date.now() > end) throw new Error(`locator.${what}: ${this}: ${p.wait}`);
      await sleep(30);
    }
  }
  async click(o: { force?: boolean; position?: { x: number; y: number }; timeout?: number } = {}): Promise<void> {
    if (this.inFrame) {
      await (await this.element()).click();
      return;
    }
    // The position is worked out in the page and the click is sent in a separate call, so an
    // element that moves in between can be missed.
    const p = await this.point('click', o);
    await this.page.mouse.click(p.x, p.y);
  }
  tap(o: { force?: boolean } = {}) {
    return this.click(o);
  }
  async hover(): Promise<void> {
    // Forced, so the pointer goes there without waiting for the element to become clickable.
    const p = await this.point('hover', { force: true });
    await this.page.mouse.move(p.x, p.y);
  }
  async dblclick(): Promise<void> {
    // Each click finds the element and its position anew, so the second follows an element the
    // first has moved.
    await this.click();
    await this.click();
  }
  async check(): Promise<void> {
    // A click toggles, so the state is read first and a box already ticked is left as it is.
    if (!(await this.isChecked())) await this.click();
  }
  async uncheck(): Promise<void> {
    if (await this.isChecked()) await this.click();
  }

  async focus(): Promise<void> {
    await this.one('el.focus();');
  }
  async blur(): Promise<void> {
    await this.one('el.blur();');
  }
  async selectText(): Promise<void> {
    // Fields have a `select` of their own; for any other element a range over its contents
    // replaces the page's current selection.
    await this.one(
      `el.focus(); if (typeof el.select === 'function') el.select(); else { const r = document.createRange(); r.selectNodeContents(el); const s = getSelection(); s.removeAllRanges(); s.addRange(r); }`,
    );
  }
  async pressSequentially(t: string): Promise<void> {
    // Nothing to type returns before the element is looked for, so here a missing element is no
    // error.
    if (t === '') return;
    const el = await this.element();
    // Clicking would move the caret; this way typing continues where the caret already stands.
    await this.focusKeepingCaret();
    // Enter for a line break, as Playwright; a tab is inserted as text.
    for (const run of t.split(/(\t)/)) {
      // A real Tab key would move the focus away, so the tab is put in by script together with the
      // input event a keystroke would raise. 'a\tb' is split into 'a', the tab and 'b', as the
      // captured separator stays in the list; the empty strings a leading tab produces are
      // skipped.
      if (run === '\t')
        await this.one(
          "el.setRangeText('\\t', el.selectionStart, el.selectionEnd, 'end'); el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: '\\t' }));",
        );
      else if (run) await el.sendKeys(run.replace(/\r?\n/g, Key.ENTER));
    }
  }
  private focusKeepingCaret() {
    // An element already focused is left alone, so the caret stays put and no second focus event
    // is raised. `E.deepActive()` decides which element that is.
    return this.one('if (E.deepActive() !== el) el.focus();');
  }
  async press(key: string): Promise<void> {
    // Keys go to whatever has the focus, so the element must have it before the press is sent.
    await this.focusKeepingCaret();
    await this.page.keyboard.press(key);
  }
  async type(t: string): Promise<void> {
    await this.pressSequentially(t);
  }
  /** As Playwright: the whole value replaces what the field holds in one input, as a paste would. */
  async fill(value: string): Promise<void> {
    // A change made by script raises no event, so the input event is sent by hand for the app to
    // notice. The range 0 to the value's length covers the old text, and 'end' leaves the caret
    // after the new one.
    await this.one(
      `el.focus(); el.setRangeText(arg, 0, el.value.length, 'end');
       el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: arg }));`,
      value,
    );
  }
  async clear(): Promise<void> {
    // Filling with an empty string deletes the old value and still raises the input event.
    await this.fill('');
  }
  async selectOption(o: string | { label?: string; value?: string; index?: number }): Promise<string[]> {
    // A plain string may be an option's value or its label, and the first option that fits wins.
    // In an object the label is tried before the value, and the value before the index. Setting
    // `selectedIndex` is silent, so input and change are sent afterwards, in the order a user's
    // choice raises them.
    return this.one(
      `const o = arg; const opts = [...el.options];
       const i = opts.findIndex((x, n) => typeof o === 'string' ? x.value === o || x.label === o
         : o.label !== undefined ? x.label === o.label : o.value !== undefined ? x.value === o.value : n === o.index);
       if (i < 0) return null;
       el.focus(); el.selectedIndex = i;
       el.dispatchEvent(new Event('input', { bubbles: true })); el.dispatchEvent(new Event('change', { bubbles: true }));
       return [opts[i].value];`,
      o,
    );
  }
  async dispatchEvent(type: string, init: Record<string, unknown> = {}): Promise<void> {
    // The caller's `init` is spread last and can override the three defaults. Pointer events are
    // made as MouseEvent and touch events as plain Event.
    await this.one(
      `const i = { bubbles: true, cancelable: true, composed: true, ...arg.init };
       const C = /^(click|mouse|pointer)/.test(arg.type) ? MouseEvent : /^touch/.test(arg.type) ? Event : /^key/.test(arg.type) ? KeyboardEvent : Event;
       el.dispatchEvent(new C(arg.type, i));`,
      { type, init },
    );
  }
  async scrollIntoViewIfNeeded(): Promise<void> {
    // Centres the element even when it is already in view, then awaits `E.frame()` so that what
    // follows does not run in the same step as the scroll.
    await this.one(`el.scrollIntoView({ block: 'center', inline: 'center' }); await E.frame();`);
  }
  async waitFor(o: { state?: 'attached' | 'detached' | 'visible' | 'hidden'; timeout?: number } = {}): Promise<void> {
    const state = o.state ?? 'visible';
    const end = Date.now() + (o.timeout ?? this.page.timeouts.action);
    for (;;) {
      // 'attached' is content with any number of elements, while 'visible' wants exactly one.
      // 'hidden' is also met when there is none.
      const ok = await this.query<boolean>(
        `const s = arg; const v = els.length === 1 && E.isVisible(els[0]);
         return s === 'attached' ? els.length > 0 : s === 'detached' ? els.length === 0 : s === 'visible' ? v : !v;`,
        state,
      );
      if (ok) return;
      if (Date.now() > end) throw new Error(`locator.waitFor(${state}): ${this}`);
      await sleep(30);
    }
  }

  count(): Promise<number> {
    // Answers at once with what is there now; it does not wait, and 0 is a valid result.
    return this.query<number>('return els.length;');
  }
  async all(): Promise<WkLocator[]> {
    // The number is fixed now, but each locator is resolved again by its index when used, so a
    // list that has changed since may give other elements.
    return Array.from({ length: await this.count() }, (_, i) => this.nth(i));
  }
  textContent(): Promise<string | null> {
    // Like the other single-element reads below that go through `one`, this waits for the element
    // to appear and fails when there are several.
    return this.one('return el.textContent;');
  }
  innerHTML(): Promise<string> {
    return this.one('return el.innerHTML;');
  }
  isEditable(): Promise<boolean> {
    return this.one('return !el.disabled && !el.readOnly;');
  }
  innerText(): Promise<string> {
    return this.one('return el.innerText;');
  }
  inputValue(): Promise<string> {
    return this.one('return el.value;');
  }
  getAttribute(name: string): Promise<string | null> {
    return this.one('return el.getAttribute(arg);', name);
  }
  async isVisible(): Promise<boolean> {
    // Packs three answers into one number: 1 is visible, 0 is hidden or absent, and below that is
    // the count of several elements. Three elements give -3 and so an error naming 3; -1 cannot
    // occur.
    const n = await this.query<number>('return els.length === 1 ? (E.isVisible(els[0]) ? 1 : 0) : -els.length;');
    if (n < -1) throw await this.strict(-n);
    return n === 1;
  }
  isHidden(): Promise<boolean> {
    // No element counts as hidden, and several are an error, as in `isVisible`.
    return this.isVisible().then((v) => !v);
  }
  isChecked(): Promise<boolean> {
    return this.one('return E.isChecked(el);');
  }
  isDisabled(): Promise<boolean> {
    return this.one('return !!el.disabled;');
  }
  isEnabled(): Promise<boolean> {
    return this.one('return !el.disabled;');
  }
  allTextContents(): Promise<string[]> {
    // Reads all elements in one trip without waiting, so no elements give an empty list.
    return this.query<string[]>('return els.map((e) => e.textContent);');
  }
  allInnerTexts(): Promise<string[]> {
    return this.query<string[]>('return els.map((e) => e.innerText);');
  }
  boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> {
    // Copied into a plain object because a DOMRect's values are not its own properties. The
    // coordinates are relative to the viewport and change as the page scrolls.
    return this.one(
      'const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height };',
    );
  }
  evaluate<T>(fn: Fn, arg?: unknown): Promise<T> {
    // The function gets the element first and the test's argument second; a promise it returns is
    // awaited in the page.
    return this.one<T>(`return (${fn})(el, E.arg(arg));`, handleArg(arg));
  }
  evaluateAll<T>(fn: Fn, arg?: unknown): Promise<T> {
    // Gets the array of elements found, which may be empty, and does not wait for any to appear.
    return this.query<T>(`return (${fn})(els, E.arg(arg));`, handleArg(arg));
  }
  /** The one element, as a handle that outlives its place in the page (until the page is replaced). */
  async elementHandle(): Promise<WkHandle> {
    // The page keeps the element and returns a number for it, so the handle goes on meaning this
    // very element even if the locator would now find another.
    return new WkHandle(this.page, await this.one<number>('return E.keep(el);'));
  }
  async screenshot(o: { path?: string } = {}): Promise<Buffer> {
    return this.page.screenshot(o);
  }
}

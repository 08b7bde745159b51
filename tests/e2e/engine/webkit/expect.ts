/*
 * Builds the assertions the journeys call on a WebKit locator or page, each in a plain and a
 * negated form. A locator assertion asks the page for facts about the elements found, judges them
 * here in Node, and asks again until the result agrees with the wanted direction or the time is
 * up. Most read the same set of facts in one trip; a JS property, a CSS value and the share in the
 * viewport are read by code of their own. Page assertions poll the title or address in a simpler
 * loop.
 */
import { isDeepStrictEqual } from 'node:util';
import { StrictModeViolation, WkLocator, WkPage } from './page.ts';

/**
 * What a test may expect of a text: a string is compared after normalising, a pattern is tested
 * against the text as it came.
 */
type M = string | RegExp;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const norm = (s: string) =>
  s
    .replace(/\u200b/g, '')
    .trim()
    .replace(/\s+/g, ' ');
/**
 * The whole text has to match a string, while a pattern may match anywhere in it unless it is
 * anchored. `ignoreCase` acts on strings alone; a pattern brings its own flags.
 */
const full = (got: string, want: M, ignoreCase?: boolean) =>
  typeof want === 'string'
    ? ignoreCase
      ? norm(got).toLowerCase() === norm(want).toLowerCase()
      : norm(got) === norm(want)
    : want.test(got);
/**
 * As `full`, but a string need only occur somewhere in the text. An empty string therefore matches
 * any text.
 */
const part = (got: string, want: M, ignoreCase?: boolean) =>
  typeof want === 'string'
    ? ignoreCase
      ? norm(got).toLowerCase().includes(norm(want).toLowerCase())
      : norm(got).includes(norm(want))
    : want.test(got);

/** What the assertions read of each element found, in one trip to the page. */
interface Facts {
  text: string;
  inner: string;
  visible: boolean;
  cls: string;
  /**
   * Null marks an element that has no `value` property at all, as distinct from a field that is
   * empty.
   */
  value: string | null;
  checked: boolean;
  disabled: boolean;
  editable: boolean;
  focused: boolean;
  /**
   * Filled just for the two accessibility assertions, and holds the accessible description when
   * that is the one asked for. For the others it stays empty, which saves computing it.
   */
  name: string;
  /**
   * Filled when several elements were found, to name them in the strict mode error.
   */
  desc: string;
  attrs: Record<string, string>;
}
/**
 * The body of a function run in the page by WkLocator.query, which supplies `els`, `arg` and the
 * runtime `E`. The result travels as JSON, so each field has to be a plain value. The keys must
 * stay in step with Facts, since the compiler cannot check a string.
 */
const FACTS = `return els.map((el) => ({
  text: E.text(el),
  inner: el.innerText ?? '',
  visible: E.isVisible(el),
  cls: el.getAttribute('class') ?? '',
  value: 'value' in el ? String(el.value) : null,
  checked: E.isChecked(el),
  disabled: !!el.disabled,
  editable: !el.disabled && !el.readOnly && (/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) || el.isContentEditable),
  focused: E.deepActive() === el,
  name: arg === 'name' ? E.accName(el) : arg === 'description' ? E.accDescription(el) : '',
  desc: els.length > 1 ? E.describe(el) : '',
  attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
}));`;

/**
 * `matches` is the answer before any negation; `got` is what the error message shows as received.
 */
type Outcome = { matches: boolean; got: unknown };
type Check = (f: Facts[]) => Outcome | Promise<Outcome>;

/** A selector the page cannot parse: fails at once, as in Playwright. */
const unparsable = (e: unknown) => /SyntaxError|not a valid selector|Invalid regular expression/i.test(String(e));

/**
 * Makes the assertions for one direction. `negate` is fixed here, so the checks below describe the
 * positive case and `assert` alone turns the result round.
 */
function matchers(l: WkLocator, message: string | undefined, negate: boolean) {
  const timeoutOf = (o?: { timeout?: number }) => o?.timeout ?? l.page.timeouts.expect;
  // Returns the error instead of throwing it, so that the caller's own `throw` ends its control
  // flow.
  const fail = (name: string, expected: unknown, got: unknown, o?: { timeout?: number }, why = '') => {
    const e = new Error(
      `${message ? `${message}\n\n` : ''}expect(locator).${negate ? 'not.' : ''}${name}(${JSON.stringify(expected)}) failed${why}\n` +
        `Locator: ${l}\nReceived: ${JSON.stringify(got)}\nTimeout: ${timeoutOf(o)}ms`,
    );
    // The test's line, not this file's.
    e.stack = `${e.message}\n${(new Error().stack ?? '')
      .split('\n')
      .filter((s) => /\.spec\.ts|helpers|fixtures/.test(s))
      .join('\n')}`;
    return e;
  };
  /**
   * Polls until the element's state `matches` unless negated. A query that throws passes neither
   * way: a selector that does not parse and a locator that finds several elements where one is
   * meant fail at once; any other error fails at the timeout, with its reason.
   */
  async function assert(name: string, expected: unknown, check: Check, o?: { timeout?: number }) {
    // Tells FACTS which accessible text to compute; an empty string means neither.
    const want = name === 'toHaveAccessibleName' ? 'name' : name === 'toHaveAccessibleDescription' ? 'description' : '';
    const end = Date.now() + timeoutOf(o);
    // The page is asked before the clock is looked at, so a timeout of 0 still gets one full
    // check.
    for (;;) {
      let got: unknown;
      let error: unknown;
      try {
        const facts = await l.query<Facts[]>(FACTS, want);
        const out = await check(facts);
        // Plain assertions pass on a match and negated ones on a mismatch: with `negate` true,
        // `matches` false ends the wait.
        if (out.matches !== negate) return;
        got = out.got;
      } catch (e) {
        if (e instanceof StrictModeViolation) throw fail(name, expected, e.message, o, `: ${e.message}`);
        if (unparsable(e)) throw fail(name, expected, String(e), o, `: ${e}`);
        // Kept for the message while the loop goes on, because an error such as a page being
        // replaced may be gone at the next poll. Each round declares `error` anew, so a later
        // clean answer does not report an old failure.
        error = e;
        got = String(e);
      }
      if (Date.now() > end) throw fail(name, expected, got, o, error ? `: ${error}` : '');
      await sleep(40);
    }
  }
  // Throws for several elements, which `assert` passes on at once instead of waiting for the
  // number to drop.
  const strict = (n: number, f?: Facts[]) => {
    if (n > 1)
      throw new StrictModeViolation(
        l,
        n,
        f?.map((x) => x.desc),
      );
  };
  /**
   * One element's state; as Playwright, no element matches in neither direction (the negation
   * fails too) unless the assertion says what no element means (`missing`).
   */
  const one = (f: Facts[], test: (x: Facts) => boolean, show: (x: Facts) => unknown, missing?: boolean): Outcome => {
    strict(f.length, f);
    // Falling back to `negate` makes `matches` equal to it, the one result `assert` never accepts,
    // so both directions keep waiting. toBeHidden passes `missing` as true: with no element the
    // plain form succeeds and `.not.toBeHidden()` fails.
    if (f.length === 0) return { matches: missing ?? negate, got: '0 elements' };
    return { matches: test(f[0]), got: show(f[0]) };
  };
  /** A value read from the one element in the page. */
  const read = async <T>(code: string, arg: unknown, test: (v: T) => boolean, missing?: boolean): Promise<Outcome> => {
    // Counting and reading happen in one trip, so the element read is the one counted. The code is
    // wrapped in an async function and may await.
    const out = await l.query<{ n: number; v?: T }>(
      `return els.length === 1 ? { n: 1, v: await (async (el) => { ${code} })(els[0]) } : { n: els.length };`,
      arg,
    );
    strict(out.n);
    if (out.n === 0) return { matches: missing ?? negate, got: '0 elements' };
    return { matches: test(out.v as T), got: out.v };
  };
  // Compares position by position and wants equal lengths, so an empty list is met by no elements
  // at all. The length is tested first, which keeps `f[i]` from being read past the end.
  const list = (f: Facts[], want: M[], read: (x: Facts) => string, cmp: (g: string, w: M) => boolean) => ({
    matches: f.length === want.length && want.every((w, i) => cmp(read(f[i]), w)),
    got: f.map(read),
  });
  type TextOpts = { timeout?: number; useInnerText?: boolean; ignoreCase?: boolean };
  type T = { timeout?: number };
  // For yes-or-no states the test also serves as what is shown, so the error reports true or false
  // as received.
  const is = (name: string, o: T | undefined, test: (x: Facts) => boolean, missing?: boolean) =>
    assert(name, undefined, (f) => one(f, test, test, missing), o);
  const m = {
    // As Playwright's: no element is hidden; `visible: false` is toBeHidden.
    toBeVisible: (o?: { visible?: boolean } & T) =>
      o?.visible === false ? m.toBeHidden(o) : is('toBeVisible', o, (x) => x.visible, false),
    toBeHidden: (o?: T) => is('toBeHidden', o, (x) => !x.visible, true),
    toBeAttached: (o?: { attached?: boolean } & T) => {
      const attached = o?.attached ?? true;
      return assert(
        'toBeAttached',
        attached,
        (f) => {
          // Several elements are an error here even when the test expects the element to be gone.
          strict(f.length, f);
          // With `attached: false`, no element gives (0 === 1) === false, which is a match.
          return { matches: (f.length === 1) === attached, got: f.length };
        },
        o,
      );
    },
    // Counts without the strict check, as several elements are a normal answer here.
    toHaveCount: (n: number, o?: T) => assert('toHaveCount', n, (f) => ({ matches: f.length === n, got: f.length }), o),
    toHaveText: (want: M | M[], o?: TextOpts) => {
      const text = (x: Facts) => (o?.useInnerText ? x.inner : x.text);
      return assert(
        'toHaveText',
        String(want),
        (f) =>
          Array.isArray(want)
            ? list(f, want, text, (g, w) => full(g, w, o?.ignoreCase))
            : one(f, (x) => full(text(x), want, o?.ignoreCase), text),
        o,
      );
    },
    toContainText: (want: M | M[], o?: TextOpts) => {
      const text = (x: Facts) => (o?.useInnerText ? x.inner : x.text);
      return assert(
        'toContainText',
        String(want),
        (f) => {
          // A single text wants one element; a list is matched against however many were found.
          if (!Array.isArray(want)) return one(f, (x) => part(text(x), want, o?.ignoreCase), text);
          // The wanted texts have to appear in order, but elements between them are passed over.
          // For elements 'a', 'b', 'c' and wanted ['a', 'c'], `i` goes to 1 at 'a', stays at 'b'
          // and reaches 2 at 'c', so it matches.
          let i = 0;
          for (const x of f) if (i < want.length && part(text(x), want[i], o?.ignoreCase)) i++;
          return { matches: i === want.length, got: f.map(text) };
        },
        o,
      );
    },
    // Compares the whole class attribute, so a string has to list all the classes in the order
    // they are written; to look for one class among several, pass a pattern.
    toHaveClass: (want: M | M[], o?: T) =>
      assert(
        'toHaveClass',
        String(want),
        (f) =>
          Array.isArray(want)
            ? list(
                f,
                want,
                (x) => x.cls,
                (g, w) => full(g, w),
              )
            : one(
                f,
                (x) => full(x.cls, want),
                (x) => x.cls,
              ),
        o,
      ),
    // A string is compared exactly, spaces included, since a field's value is not normalised as
    // text is.
    toHaveValue: (want: M, o?: T) =>
      assert(
        'toHaveValue',
        String(want),
        (f) =>
          one(
            f,
            (x) => (typeof want === 'string' ? x.value === want : want.test(x.value ?? '')),
            (x) => x.value,
          ),
        o,
      ),
    // Without `want` the attribute's presence is enough, even with an empty value. A missing
    // attribute fails both a string and a pattern, and is shown as null.
    toHaveAttribute: (name: string, want?: M, o?: T) =>
      assert(
        'toHaveAttribute',
        [name, String(want)],
        (f) =>
          one(
            f,
            (x) =>
              name in x.attrs &&
              (want === undefined || (typeof want === 'string' ? x.attrs[name] === want : want.test(x.attrs[name]))),
            (x) => x.attrs[name] ?? null,
          ),
        o,
      ),
    toBeChecked: (o?: { checked?: boolean } & T) => {
      const checked = o?.checked ?? true;
      return is('toBeChecked', o, (x) => x.checked === checked);
    },
    toBeDisabled: (o?: T) => is('toBeDisabled', o, (x) => x.disabled),
    toBeEnabled: (o?: { enabled?: boolean } & T) => {
      const enabled = o?.enabled ?? true;
      return is('toBeEnabled', o, (x) => !x.disabled === enabled);
    },
    toBeEditable: (o?: { editable?: boolean } & T) => {
      const editable = o?.editable ?? true;
      return is('toBeEditable', o, (x) => x.editable === editable);
    },
    toBeFocused: (o?: T) => is('toBeFocused', o, (x) => x.focused),
    toBeEmpty: (o?: T) =>
      assert(
        'toBeEmpty',
        undefined,
        (f) =>
          one(
            f,
            (x) => (x.value !== null && x.attrs.value === undefined ? x.value === '' : norm(x.text) === ''),
            (x) => x.value ?? x.text,
          ),
        o,
      ),
    toHaveAccessibleName: (want: M, o?: T) =>
      assert(
        'toHaveAccessibleName',
        String(want),
        (f) =>
          one(
            f,
            (x) => full(x.name, want),
            (x) => x.name,
          ),
        o,
      ),
    // Reads `name`, because FACTS puts the description in that field when this assertion asks.
    toHaveAccessibleDescription: (want: M, o?: T) =>
      assert(
        'toHaveAccessibleDescription',
        String(want),
        (f) =>
          one(
            f,
            (x) => full(x.name, want),
            (x) => x.name,
          ),
        o,
      ),
    // The value comes back through JSON, so objects and arrays are compared by their content, not
    // by identity.
    toHaveJSProperty: (name: string, want: unknown, o?: T) =>
      assert(
        'toHaveJSProperty',
        [name, want],
        () => read('return el[arg];', name, (v) => isDeepStrictEqual(v, want)),
        o,
      ),
    // Compares the computed value, so a colour written as a name in the stylesheet has to be
    // expected in its computed rgb form.
    toHaveCSS: (name: string, want: M, o?: T) =>
      assert(
        'toHaveCSS',
        [name, String(want)],
        () =>
          read<string>('return getComputedStyle(el).getPropertyValue(arg);', name, (v) =>
            typeof want === 'string' ? v === want : want.test(v),
          ),
        o,
      ),
    // No element is out of the viewport.
    toBeInViewport: (o?: { ratio?: number } & T) =>
      assert(
        'toBeInViewport',
        o?.ratio,
        () => read<number>('return E.inViewport(el);', undefined, (v) => (o?.ratio ? v >= o.ratio : v > 0), false),
        o,
      ),
  };
  return m;
}

/**
 * Page assertions have no elements to count, and an error while reading ends the wait at once.
 */
function pageMatchers(p: WkPage, negate: boolean) {
  const poll = async (name: string, read: () => Promise<string>, want: M, o?: { timeout?: number }) => {
    const end = Date.now() + (o?.timeout ?? p.timeouts.expect);
    for (;;) {
      const got = await read();
      if (full(got, want) !== negate) return;
      if (Date.now() > end) throw new Error(`expect(page).${name}(${want}) failed\nReceived: ${got}`);
      await sleep(40);
    }
  };
  return {
    toHaveTitle: (want: M, o?: { timeout?: number }) => poll('toHaveTitle', () => p.title(), want, o),
    // Asks the driver for the address, because `p.url()` knows only what the test itself opened
    // and not where the app has gone since.
    toHaveURL: (want: M, o?: { timeout?: number }) => poll('toHaveURL', () => p.driver.getCurrentUrl(), want, o),
  };
}

/** Assertions on a WebKit locator or page, with Playwright's names, waiting as Playwright's do. */
export function wkExpect(actual: WkLocator | WkPage, message?: string) {
  // Both directions are built from the same code at the start; nothing is read from the page until
  // an assertion is called.
  const make = (negate: boolean) =>
    actual instanceof WkPage ? pageMatchers(actual, negate) : matchers(actual, message, negate);
  return Object.assign(make(false), { not: make(true) });
}

/**
 * Lets the shared `expect` tell these objects from all other values, which go on to Playwright's
 * own.
 */
export const isWk = (v: unknown): v is WkLocator | WkPage => v instanceof WkLocator || v instanceof WkPage;

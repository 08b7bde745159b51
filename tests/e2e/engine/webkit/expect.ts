/*
 * Gives WebKit locators and pages assertions that retry until they hold or time runs out. A
 * locator matcher hands `assert` a check; `assert` fetches the facts of all elements found in one
 * query, judges them here in Node, and tries again after a short sleep. Page matchers poll the
 * title or the address in a loop of their own. The matchers are built twice, plain and negated, so
 * `.not` is the same check with the opposite outcome wanted.
 */
import { isDeepStrictEqual } from 'node:util';
import { WkLocator, WkPage } from './page.ts';

type M = string | RegExp;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const norm = (s: string) => s.replace(/[\s\u200b]+/g, ' ').trim();
/**
 * Only strings are normalised, on both sides. A regular expression sees the raw text, and
 * `ignoreCase` does not touch it, so it needs its own `i` flag.
 */
const full = (got: string, want: M, ignoreCase?: boolean) =>
  typeof want === 'string'
    ? ignoreCase
      ? norm(got).toLowerCase() === norm(want).toLowerCase()
      : norm(got) === norm(want)
    : want.test(got);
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
   * Null when the element has no `value` property at all, which differs from an empty field's ''.
   */
  value: string | null;
  checked: boolean;
  disabled: boolean;
  editable: boolean;
  focused: boolean;
  /**
   * Filled only when the query's argument is 'name', otherwise ''. A new check that reads it must
   * make `assert` ask for it.
   */
  name: string;
  attrs: Record<string, string>;
}
/**
 * Source text run in the page, where `els`, `arg` and `E` come from `WkLocator.query` and
 * `WkPage.run`. The result travels as JSON, so it may hold plain data only, no elements.
 */
const FACTS = `return els.map((el) => ({
  text: el.textContent ?? '',
  inner: el.innerText ?? '',
  visible: E.isVisible(el),
  cls: el.getAttribute('class') ?? '',
  value: 'value' in el ? String(el.value) : null,
  checked: E.isChecked(el),
  disabled: !!el.disabled,
  editable: !el.disabled && !el.readOnly && (/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) || el.isContentEditable),
  focused: E.deepActive() === el,
  name: arg === 'name' ? E.accName(el) : '',
  attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
}));`;

/**
 * `pass` is the outcome before negation, which `assert` applies; `got` serves only the failure
 * message.
 */
type Check = (f: Facts[]) => { pass: boolean; got: unknown } | Promise<{ pass: boolean; got: unknown }>;

function matchers(l: WkLocator, message: string | undefined, negate: boolean) {
  const timeoutOf = (o?: { timeout?: number }) => o?.timeout ?? l.page.timeouts.expect;
  // The deadline is looked at after a check, so even a timeout of 0 gets one full attempt.
  async function assert(name: string, expected: unknown, check: Check, o?: { timeout?: number }) {
    const want = name === 'toHaveAccessibleName' ? 'name' : '';
    const end = Date.now() + timeoutOf(o);
    let got: unknown;
    for (;;) {
      let pass = false;
      try {
        const facts = await l.query<Facts[]>(FACTS, want);
        ({ pass, got } = await check(facts));
      } catch (e) {
        got = String(e);
      }
      // A plain matcher ends on true, a negated one on false. `.not.toHaveCount(2)` with three
      // elements has pass false and negate true, so it returns.
      if (pass !== negate) return;
      if (Date.now() > end) {
        const e = new Error(
          `${message ? `${message}\n\n` : ''}expect(locator).${negate ? 'not.' : ''}${name}(${JSON.stringify(expected)}) failed\n` +
            `Locator: ${l}\nReceived: ${JSON.stringify(got)}\nTimeout: ${timeoutOf(o)}ms`,
        );
        // The test's line, not this file's.
        e.stack = `${e.message}\n${(new Error().stack ?? '')
          .split('\n')
          .filter((s) => /\.spec\.ts|helpers|fixtures/.test(s))
          .join('\n')}`;
        throw e;
      }
      await sleep(40);
    }
  }
  // Any number of elements other than one is no pass, and the count takes the place of the
  // received value.
  const one = (f: Facts[], test: (x: Facts) => boolean, show: (x: Facts) => unknown) =>
    f.length === 1 ? { pass: test(f[0]), got: show(f[0]) } : { pass: false, got: `${f.length} elements` };
  // Pairs elements and wanted values by position, so both the number and the order must agree.
  const list = (f: Facts[], want: M[], read: (x: Facts) => string, cmp: (g: string, w: M) => boolean) => ({
    pass: f.length === want.length && want.every((w, i) => cmp(read(f[i]), w)),
    got: f.map(read),
  });
  type TextOpts = { timeout?: number; useInnerText?: boolean; ignoreCase?: boolean };
  const m = {
    toBeVisible: (o?: { visible?: boolean; timeout?: number }) =>
      assert(
        'toBeVisible',
        undefined,
        (f) =>
          one(
            f,
            (x) => x.visible === (o?.visible ?? true),
            (x) => x.visible,
          ),
        o,
      ),
    // No element at all counts as hidden. Several elements do not pass, even if each of them is
    // hidden.
    toBeHidden: (o?: { timeout?: number }) =>
      assert(
        'toBeHidden',
        undefined,
        (f) => ({ pass: f.length === 0 || (f.length === 1 && !f[0].visible), got: f.map((x) => x.visible) }),
        o,
      ),
    toBeAttached: (o?: { attached?: boolean; timeout?: number }) =>
      assert(
        'toBeAttached',
        undefined,
        (f) => ({ pass: (f.length === 1) === (o?.attached ?? true), got: f.length }),
        o,
      ),
    toHaveCount: (n: number, o?: { timeout?: number }) =>
      assert('toHaveCount', n, (f) => ({ pass: f.length === n, got: f.length }), o),
    toHaveText: (want: M | M[], o?: TextOpts) => {
      const read = (x: Facts) => (o?.useInnerText ? x.inner : x.text);
      return assert(
        'toHaveText',
        String(want),
        (f) =>
          Array.isArray(want)
            ? list(f, want, read, (g, w) => full(g, w, o?.ignoreCase))
            : one(f, (x) => full(read(x), want, o?.ignoreCase), read),
        o,
      );
    },
    toContainText: (want: M | M[], o?: TextOpts) => {
      const read = (x: Facts) => (o?.useInnerText ? x.inner : x.text);
      return assert(
        'toContainText',
        String(want),
        (f) => {
          if (!Array.isArray(want)) return one(f, (x) => part(read(x), want, o?.ignoreCase), read);
          // Walks the elements once and moves to the next wanted text at each hit, so extra
          // elements may stand between: ['a', 'c'] against 'a', 'b', 'c' takes `i` through 1, 1, 2
          // and passes, while ['c', 'a'] stops at 1.
          let i = 0;
          for (const x of f) if (i < want.length && part(read(x), want[i], o?.ignoreCase)) i++;
          return { pass: i === want.length, got: f.map(read) };
        },
        o,
      );
    },
    // Compares the whole class attribute, not single classes: 'open' does not match 'tile open'.
    toHaveClass: (want: M | M[], o?: { timeout?: number }) =>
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
    // Strings are compared exactly, without the white-space folding the text matchers use.
    toHaveValue: (want: M, o?: { timeout?: number }) =>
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
    // Without `want` the attribute need only be present, whatever its value.
    toHaveAttribute: (name: string, want?: M, o?: { timeout?: number }) =>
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
    toBeChecked: (o?: { checked?: boolean; timeout?: number }) =>
      assert(
        'toBeChecked',
        undefined,
        (f) =>
          one(
            f,
            (x) => x.checked === (o?.checked ?? true),
            (x) => x.checked,
          ),
        o,
      ),
    toBeDisabled: (o?: { timeout?: number }) =>
      assert(
        'toBeDisabled',
        undefined,
        (f) =>
          one(
            f,
            (x) => x.disabled,
            (x) => x.disabled,
          ),
        o,
      ),
    toBeEnabled: (o?: { enabled?: boolean; timeout?: number }) =>
      assert(
        'toBeEnabled',
        undefined,
        (f) =>
          one(
            f,
            (x) => !x.disabled === (o?.enabled ?? true),
            (x) => !x.disabled,
          ),
        o,
      ),
    toBeEditable: (o?: { editable?: boolean; timeout?: number }) =>
      assert(
        'toBeEditable',
        undefined,
        (f) =>
          one(
            f,
            (x) => x.editable === (o?.editable ?? true),
            (x) => x.editable,
          ),
        o,
      ),
    toBeFocused: (o?: { timeout?: number }) =>
      assert(
        'toBeFocused',
        undefined,
        (f) =>
          one(
            f,
            (x) => x.focused,
            (x) => x.focused,
          ),
        o,
      ),
    toBeEmpty: (o?: { timeout?: number }) =>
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
    toHaveAccessibleName: (want: M, o?: { timeout?: number }) =>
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
    toHaveJSProperty: (name: string, want: unknown, o?: { timeout?: number }) =>
      assert(
        'toHaveJSProperty',
        [name, want],
        async () => {
          // Needs a live property, which the facts lack, so it makes its own query. The timeout of
          // 0 leaves the waiting to `assert`; the default would wait inside each attempt.
          const got = await l.one('return el[arg];', name, 0).catch(() => undefined);
          return { pass: isDeepStrictEqual(got, want), got };
        },
        o,
      ),
    toHaveCSS: (name: string, want: M, o?: { timeout?: number }) =>
      assert(
        'toHaveCSS',
        [name, String(want)],
        async () => {
          const got = await l
            .one<string>('return getComputedStyle(el).getPropertyValue(arg);', name, 0)
            .catch(() => '');
          return { pass: typeof want === 'string' ? got === want : want.test(got), got };
        },
        o,
      ),
    toBeInViewport: (o?: { ratio?: number; timeout?: number }) =>
      assert(
        'toBeInViewport',
        o?.ratio,
        async () => {
          // A failed read becomes -1, below both the plain limit of 0 and any positive ratio. With
          // ratio 0.5, a result of 0.6 passes and 0.4 is tried again.
          const got = await l.one<number>('return E.inViewport(el);', undefined, 0).catch(() => -1);
          return { pass: o?.ratio ? got >= o.ratio : got > 0, got };
        },
        o,
      ),
  };
  return m;
}

/**
 * Unlike `assert`, this loop does not catch a failing read: an error from the driver ends the
 * assertion at once.
 */
function pageMatchers(p: WkPage, negate: boolean) {
  const poll = async (name: string, read: () => Promise<string>, want: M, o?: { timeout?: number }) => {
    const end = Date.now() + (o?.timeout ?? 5000);
    for (;;) {
      const got = await read();
      if (full(got, want) !== negate) return;
      if (Date.now() > end) throw new Error(`expect(page).${name}(${want}) failed\nReceived: ${got}`);
      await sleep(40);
    }
  };
  return {
    toHaveTitle: (want: M, o?: { timeout?: number }) => poll('toHaveTitle', () => p.title(), want, o),
    // Asks the browser, because `page.url()` knows only the address last requested. A string must
    // equal the whole address; no base is added.
    toHaveURL: (want: M, o?: { timeout?: number }) => poll('toHaveURL', () => p.driver.getCurrentUrl(), want, o),
  };
}

/** Assertions on a WebKit locator or page, with Playwright's names, waiting as Playwright's do. */
export function wkExpect(actual: WkLocator | WkPage, message?: string) {
  const make = (negate: boolean) =>
    actual instanceof WkPage ? pageMatchers(actual, negate) : matchers(actual, message, negate);
  // Both sets are made up front; nothing is queried until a matcher is called.
  return Object.assign(make(false), { not: make(true) });
}

export const isWk = (v: unknown): v is WkLocator | WkPage => v instanceof WkLocator || v instanceof WkPage;

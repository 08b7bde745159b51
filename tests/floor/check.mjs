// The built app against the oldest engines it runs on (src/shell/floor.ts): every CSS selector,
// property, value keyword, unit, function and at-rule, and the script features of FEATURES_JS, are
// looked up in @mdn/browser-compat-data. A feature newer than the floor fails unless it stands
// inside an `@supports` that tests it, or LISTED gives the rule with its fallback.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const bcd = createRequire(import.meta.url)('@mdn/browser-compat-data');

/** The engines of the floor, as BCD names them. */
export const FLOOR_ENGINES = { safari_ios: '15.0', webview_android: '89' };

const num = (v) => v.split('.').map(Number);
function newer(a, b) {
  const x = num(a);
  const y = num(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
  }
  return false;
}

/** Whether the engine at `version` has the feature (no flag or other name; a prefix only where `prefixed`). */
function supportedAt(support, version, prefixed = []) {
  const entries = (Array.isArray(support) ? support : [support]).filter(
    (s) => s && !s.flags && !s.alternative_name && (!s.prefix || prefixed.includes(s.prefix)),
  );
  return entries.some((s) => {
    const added = s.version_added;
    if (added === true) return true;
    if (typeof added !== 'string' || added === 'preview') return false;
    const v = added.replace('≤', '');
    if (newer(v, version)) return false;
    return !(typeof s.version_removed === 'string' && !newer(s.version_removed, version));
  });
}

/** The engines of the floor that lack the feature at `key` ("css.selectors.has"), or null when BCD does not know it. */
export function missingAt(key, floor = FLOOR_ENGINES, prefixed = []) {
  let node = bcd;
  for (const part of key.split('.')) {
    node = node?.[part];
    if (!node) return null;
  }
  const support = node.__compat?.support;
  if (!support) return null;
  return Object.entries(floor)
    .filter(([engine, v]) => !supportedAt(support[engine], v, prefixed))
    .map(([engine, v]) => `${engine} ${v}`);
}

// ---- CSS ----

/** The rules of a style sheet with the `@supports` conditions around each. */
export function cssRules(text) {
  const src = text.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = [];
  const atRules = [];
  let i = 0;
  // Reads up to one of `stops` at depth 0 of brackets, past strings.
  const until = (stops) => {
    const start = i;
    let depth = 0;
    while (i < src.length) {
      const c = src[i];
      if (c === '"' || c === "'") {
        const end = src.indexOf(c, i + 1);
        i = end < 0 ? src.length : end + 1;
        continue;
      }
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (depth === 0 && stops.includes(c)) break;
      i++;
    }
    return src.slice(start, i);
  };
  const walk = (supports, keyframes) => {
    for (;;) {
      while (i < src.length && /\s/.test(src[i])) i++;
      if (i >= src.length) return;
      if (src[i] === '}') {
        i++;
        return;
      }
      if (src[i] === ';') {
        i++;
        continue;
      }
      const head = until('{};').trim();
      if (src[i] === ';' || src[i] === '}' || i >= src.length) {
        if (head.startsWith('@')) atRules.push({ name: head.slice(1).split(/[\s(]/)[0], prelude: head, supports });
        if (src[i] === ';') i++;
        continue;
      }
      i++; // past "{"
      if (head.startsWith('@')) {
        const name = head.slice(1).split(/[\s(]/)[0];
        atRules.push({ name, prelude: head, supports });
        if (name === 'supports') walk([...supports, head.slice('@supports'.length).trim()], keyframes);
        else if (name === 'font-face' || name === 'page') {
          rules.push({ selector: '', body: until('}'), supports });
          i++;
        } else walk(supports, keyframes || /keyframes$/.test(name));
        continue;
      }
      const body = until('}');
      i++;
      rules.push({ selector: keyframes ? '' : head, body, supports });
    }
  };
  walk([], false);
  return { rules, atRules };
}

const declarations = (body) =>
  body
    .split(/;(?![^(]*\))/)
    .map((d) => d.trim())
    .filter(Boolean)
    .map((d) => {
      const k = d.indexOf(':');
      return [
        d.slice(0, k).trim().toLowerCase(),
        d
          .slice(k + 1)
          .replace(/!important/i, '')
          .trim(),
      ];
    })
    .filter(([p]) => p && !p.startsWith('--'));

const UNITS = {
  dvh: 'viewport_percentage_units_dynamic',
  dvw: 'viewport_percentage_units_dynamic',
  svh: 'viewport_percentage_units_small',
  svw: 'viewport_percentage_units_small',
  lvh: 'viewport_percentage_units_large',
  lvw: 'viewport_percentage_units_large',
  cqw: 'container_query_length_units',
  cqh: 'container_query_length_units',
  lh: 'lh',
  rlh: 'rlh',
};

/**
 * Whether the selector at `at` is one of several in an `:is()` or `:where()`: an engine without it
 * drops that one and keeps the others (forgiving lists, which the floor has).
 */
function inForgivingList(selector, at) {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = selector[i];
    if (c === ')') depth++;
    else if (c === '(') {
      if (depth > 0) {
        depth--;
        continue;
      }
      if (!/:(is|where)$/.test(selector.slice(0, i))) return false;
      const name = /^::?[a-z-]+/i.exec(selector.slice(at))?.[0] ?? '';
      const args = [];
      let d = 0;
      let from = i + 1;
      for (let j = i + 1; j < selector.length; j++) {
        const x = selector[j];
        if (x === '(') d++;
        else if (x === ')' && d > 0) d--;
        else if ((x === ',' && d === 0) || x === ')') {
          args.push(selector.slice(from, j));
          from = j + 1;
          if (x === ')') break;
        }
      }
      // Some other choice of the list holds without it.
      return args.some((arg) => !arg.includes(name));
    }
  }
  return false;
}

/** Every feature one rule uses: [BCD key, what in the rule, prefixes the rule also gives it with]. */
function ruleFeatures(rule) {
  const out = [];
  const decls = declarations(rule.body);
  const prefixesOf = (prop) => ['-webkit-', '-moz-'].filter((p) => decls.some(([q]) => q === p + prop));
  for (const m of rule.selector.matchAll(/(::?)([a-z][a-z-]*)/gi)) {
    const name = m[2].toLowerCase();
    if (name.startsWith('-') || inForgivingList(rule.selector, m.index)) continue;
    out.push([`css.selectors.${name}`, `${m[1]}${name}`, []]);
  }
  // `overflow-wrap: anywhere` has its old form beside it in the same rule.
  const breaks = decls.some(([p, v]) => p === 'word-break' && v === 'break-word');
  for (const [prop, value] of decls) {
    if (prop.startsWith('-')) continue;
    const pre = prefixesOf(prop);
    out.push([`css.properties.${prop}`, prop, pre]);
    const v = value.toLowerCase().replace(/"[^"]*"|'[^']*'|url\([^)]*\)/g, '');
    for (const m of v.matchAll(/\b([a-z][a-z-]*)\(/g)) out.push([`css.types.${m[1]}`, `${m[1]}()`]);
    for (const m of v.matchAll(/\b[a-z][a-z-]*\b/g)) {
      const sub = bcd.css.properties[prop]?.[m[0]];
      if (!sub?.__compat || (breaks && prop === 'overflow-wrap' && m[0] === 'anywhere')) continue;
      out.push([`css.properties.${prop}.${m[0]}`, `${prop}: ${m[0]}`, pre]);
    }
    for (const m of v.matchAll(/\d(dvh|dvw|svh|svw|lvh|lvw|cqw|cqh|lh|rlh)\b/g))
      out.push([`css.types.length.${UNITS[m[1]]}`, m[1]]);
  }
  return out;
}

/** Whether `@supports` conditions around the rule test the feature named `what`. */
function guarded(supports, what) {
  const bare = what.replace(/^::?/, '').replace(/\(\)$/, '').split(':')[0].trim();
  return supports.some((c) => !/^not\b/.test(c) && c.includes(bare));
}

/**
 * The selectors given again for engines without `:focus-visible` (inside `@supports not
 * selector(:focus-visible)`): a `:focus-visible` rule whose `:focus` twin is among them holds there.
 */
export function twinsOf(...texts) {
  const out = new Set();
  for (const text of texts)
    for (const r of cssRules(text).rules)
      if (r.supports.some((c) => /^not\s+selector\(\s*:focus-visible\s*\)$/.test(c)))
        for (const one of alternatives(r.selector)) out.add(one);
  return out;
}

/** The selectors of a list; a list wrapped whole in `:is()` (as the minifier writes some) is unwrapped. */
function alternatives(selector) {
  let sel = selector.replace(/\s+/g, ' ').trim();
  if (sel.startsWith(':is(') && closingParen(sel, 3) === sel.length - 1) sel = sel.slice(4, -1);
  const out = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i <= sel.length; i++) {
    const c = sel[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (i === sel.length || (c === ',' && depth === 0)) {
      out.push(sel.slice(from, i).trim());
      from = i + 1;
    }
  }
  return out;
}

function closingParen(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

/**
 * Problems of one style sheet: a feature the floor lacks, in a rule not guarded by `@supports` and
 * not in `listed` (a map from "feature | selector" to its fallback).
 */
export function checkCss(file, text, listed = [], floor = FLOOR_ENGINES, twins = twinsOf(text)) {
  const problems = [];
  const { rules, atRules } = cssRules(text);
  const isListed = (key, selector) => listed.some((l) => l.key === key && (!l.selector || l.selector.test(selector)));
  for (const rule of rules) {
    for (const [key, what, prefixed] of ruleFeatures(rule)) {
      const missing = missingAt(key, floor, prefixed);
      if (!missing?.length || guarded(rule.supports, what)) continue;
      if (isListed(key, rule.selector)) continue;
      if (
        key === 'css.selectors.focus-visible' &&
        alternatives(rule.selector).every((one) => twins.has(one.replaceAll(':focus-visible', ':focus')))
      )
        continue;
      problems.push(
        `${file}: ${rule.selector || '(declarations)'} { ${what} } — ${key} is missing in ${missing.join(', ')}`,
      );
    }
    if (/(^|;)\s*display\s*:\s*contents/i.test(rule.body) && !isListed('display: contents', rule.selector))
      problems.push(`${file}: ${rule.selector} { display: contents } — old WebKit drops the role of such a box`);
  }
  for (const a of atRules) {
    const missing = missingAt(`css.at-rules.${a.name}`, floor);
    if (missing?.length && !isListed(`css.at-rules.${a.name}`, a.prelude))
      problems.push(`${file}: ${a.prelude} — css.at-rules.${a.name} is missing in ${missing.join(', ')}`);
    if (a.name === 'supports' && /selector\(/.test(a.prelude)) {
      const m = missingAt('css.at-rules.supports.selector', floor);
      if (m?.length) problems.push(`${file}: ${a.prelude} — @supports selector() is missing in ${m.join(', ')}`);
    }
  }
  return problems;
}

// ---- script ----

/** What the built script may use, by the text that shows it, and its BCD key. */
export const FEATURES_JS = [
  [/\.inert\b|["'`]inert["'`]/, 'html.global_attributes.inert'],
  [/preventScroll/, 'api.HTMLElement.focus.options_preventScroll_parameter'],
  [/\bstructuredClone\(/, 'api.structuredClone'],
  [/\bObject\.hasOwn\(/, 'javascript.builtins.Object.hasOwn'],
  [/\.findLast(Index)?\(/, 'javascript.builtins.Array.findLast'],
  [/\.replaceChildren\(/, 'api.Element.replaceChildren'],
  [/\brequestIdleCallback\(/, 'api.Window.requestIdleCallback'],
  [/\bnavigation\.addEventListener\(/, 'api.Navigation'],
  [/\.showModal\(/, 'api.HTMLDialogElement.showModal'],
  [/\bnew CSSStyleSheet\(|adoptedStyleSheets/, 'api.CSSStyleSheet.CSSStyleSheet'],
  [/\.checkVisibility\(/, 'api.Element.checkVisibility'],
  [/\bAbortSignal\.timeout\(/, 'api.AbortSignal.timeout_static'],
  [/\.toSorted\(|\.toReversed\(/, 'javascript.builtins.Array.toSorted'],
  [/\bPromise\.withResolvers\(/, 'javascript.builtins.Promise.withResolvers'],
  [/\.scrollIntoViewIfNeeded\(/, 'api.Element.scrollIntoViewIfNeeded'],
  [/\bResizeObserver\b/, 'api.ResizeObserver'],
  [/\bIntersectionObserver\b/, 'api.IntersectionObserver'],
  [/\.replaceAll\(/, 'javascript.builtins.String.replaceAll'],
  [/\bqueueMicrotask\(/, 'api.queueMicrotask'],
];

/** Problems of one script: a feature of FEATURES_JS the floor lacks, not in `listed` (feature key → fallback). */
export function checkJs(file, text, listed = [], floor = FLOOR_ENGINES) {
  const problems = [];
  for (const [pattern, key] of FEATURES_JS) {
    if (!pattern.test(text)) continue;
    const missing = missingAt(key, floor);
    if (missing?.length && !listed.some((l) => l.key === key))
      problems.push(`${file}: ${pattern.source} — ${key} is missing in ${missing.join(', ')}`);
  }
  return problems;
}

/** Every problem of the built app in `dir`; `listed` holds the features kept with their fallback. */
export function checkBuild(dir, listed) {
  const files = readdirSync(path.join(dir, 'assets')).map((f) => path.join(dir, 'assets', f));
  const css = files.filter((f) => f.endsWith('.css')).map((f) => [f, readFileSync(f, 'utf8')]);
  const twins = twinsOf(...css.map(([, t]) => t));
  return [
    ...css.flatMap(([f, t]) => checkCss(path.relative(dir, f), t, listed.css, FLOOR_ENGINES, twins)),
    ...files
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => checkJs(path.relative(dir, f), readFileSync(f, 'utf8'), listed.js)),
  ];
}

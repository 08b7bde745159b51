/*
 * Runs the floor checks on short inline style sheets and scripts, so no build is needed. It first
 * ties the engine versions to the ones the app states and probes the lookup itself. After that,
 * samples that must be reported stand beside samples that must pass, each showing one way a
 * feature is excused: a guard, a twin, a prefix, an older form or an entry in LISTED.
 */
import { describe, expect, it } from 'vitest';
import { FLOOR } from '../../src/shell/floor.ts';
import { checkCss, checkJs, FLOOR_ENGINES, missingAt } from './check.mjs';
import { LISTED } from './listed.mjs';

describe('the floor as BCD gives it', () => {
  it('is the floor the app states', () => {
    // The versions are written out in both places; `String` is needed because the app holds the
    // web view's version as a number.
    expect(FLOOR_ENGINES).toEqual({ safari_ios: FLOOR.ios, webview_android: String(FLOOR.androidWebView) });
  });

  // The rows with an empty list also prove that the key exists, since an unknown key would give
  // null.
  it.each([
    ['css.selectors.has', ['safari_ios 15.0', 'webview_android 89']],
    ['css.selectors.focus-visible', ['safari_ios 15.0']],
    ['html.global_attributes.inert', ['safari_ios 15.0', 'webview_android 89']],
    ['css.selectors.is', []],
    ['css.at-rules.supports', []],
  ])('%s is missing in %j', (key, missing) => {
    expect(missingAt(key)).toEqual(missing);
  });
});

describe('style sheets', () => {
  // In the row with one twin, the `:is()` list is unwrapped to `.a:focus-visible` and
  // `.b:focus-visible`; only `.a:focus` is among the twins, so the whole rule is reported.
  it.each([
    [
      'an unguarded :has() rule',
      '.text-scaled .item-input-wrap:has(> .input-clear-button) > input{padding-right:40px}',
      /^a\.css: \.text-scaled \.item-input-wrap:has\(> \.input-clear-button\) > input \{ :has \} — css\.selectors\.has/,
    ],
    [
      'a :focus-visible ring with no twin',
      ':focus-visible{outline:3px solid}',
      /a\.css: :focus-visible \{ :focus-visible \}/,
    ],
    [
      'a :focus-visible list with a twin of one of them only',
      ':is(.a:focus-visible,.b:focus-visible){outline:0}@supports not selector(:focus-visible){.a:focus{outline:0}}',
      /:is\(\.a:focus-visible,\.b:focus-visible\)/,
    ],
    ['display: contents', '.home-tablist{display:contents}', /\.home-tablist \{ display: contents \}/],
    ['a dynamic viewport unit', '.x{height:100dvh}', /\.x \{ dvh \}/],
    ['overflow-wrap: anywhere alone', '.x{overflow-wrap:anywhere}', /overflow-wrap: anywhere/],
  ])('%s fails with the file and the rule', (_name, css, problem) => {
    const problems = checkCss('a.css', css);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems[0]).toMatch(problem);
  });

  it.each([
    ['guarded by @supports selector()', '@supports selector(:has(a)){.x:has(> .y){color:red}}'],
    [
      'with a twin for old engines',
      ':focus-visible{outline:0}@supports not selector(:focus-visible){:focus{outline:0}}',
    ],
    [
      'with twins of a list the minifier wrapped',
      ':is(.a:focus-visible,.b:focus-visible){outline:0}@supports not selector(:focus-visible){.a:focus,.b:focus{outline:0}}',
    ],
    ['one of several in a forgiving :is()', '.navbar a:is(.icon-only,:has(i:only-child)){width:48px}'],
    ['with its prefixed form beside it', '.x{-webkit-backface-visibility:hidden;backface-visibility:hidden}'],
    ['with its old form beside it', '.x{overflow-wrap:anywhere;word-break:break-word}'],
    ['what the floor has', '.x{display:flex;gap:4px;inset:0;aspect-ratio:1}'],
  ])('passes a rule %s', (_name, css) => {
    expect(checkCss('a.css', css)).toEqual([]);
  });

  it('keeps a framework rule only where the list names it with its twin', () => {
    // The entry in LISTED is anchored to this exact selector, so the same `:has()` with `.popover`
    // in it is still reported.
    const css = 'html:has(.dialog.modal-in) .page-content{overflow:hidden}';
    expect(checkCss('a.css', css, LISTED.css)).toEqual([]);
    expect(checkCss('a.css', css.replace('.dialog', '.popover'), LISTED.css)).toHaveLength(1);
  });
});

describe('scripts', () => {
  it('names a feature the floor lacks, unless listed with its fallback', () => {
    const js = 'e.focus({preventScroll:!0});e.setAttribute("inert","")';
    // Problems come in the order of FEATURES_JS, not of the script: `inert` is first although
    // `preventScroll` is used before it.
    expect(checkJs('a.js', js)).toEqual([
      expect.stringMatching(/^a\.js: .*html\.global_attributes\.inert is missing/),
      expect.stringMatching(/^a\.js: preventScroll — .*options_preventScroll_parameter/),
    ]);
    expect(checkJs('a.js', js, LISTED.js)).toEqual([]);
  });
});

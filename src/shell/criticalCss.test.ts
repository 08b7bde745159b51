/*
 * Checks which rules of a stylesheet survive for a given piece of markup, and how their relative
 * addresses are rewritten. Expected results are whole strings, so the order and exact text of the
 * kept rules count as well.
 */
import { describe, expect, it } from 'vitest';
import { criticalCss } from './criticalCss.ts';

/**
 * The "md" class on the root lets ".md .home-tile" match, and the heading inside the template
 * shows that markup not yet displayed keeps its rules too.
 */
const HTML = `<html class="md"><body><div id="app"><div class="page home-page"><button class="home-tile tile-dolg"><span class="home-tile-label">x</span></button></div></div><template id="kz"><h1 class="title">y</h1></template></body></html>`;

describe('the rules the first paint needs', () => {
  it('keeps what applies to the markup, in order, whatever its state; drops the rest', () => {
    const css = [
      ':root{--a:1}',
      '.md .home-tile{color:red}',
      '.dialog{color:blue}',
      '.home-tile:hover,.home-tile:focus-visible{color:green}',
      '.home-tile-label::after{content:""}',
      '.toast:active{x:1}',
      '.page:not(.page-next) .home-tile{y:1}',
      '.title{z:1}',
      '@media (min-width:600px){.home-tile{a:1}.dialog{b:1}}',
      '@media print{.popover{c:1}}',
      '@font-face{font-family:I;src:url(i.woff2)}',
      '@keyframes spin{to{transform:rotate(1turn)}}',
    ].join('');
    // The dialog and toast rules go, one of them from inside a media query that stays for its tile
    // rule. The print query vanishes whole, since removing its popover rule leaves it empty.
    expect(criticalCss(css, HTML)).toBe(
      [
        ':root{--a:1}',
        '.md .home-tile{color:red}',
        '.home-tile:hover,.home-tile:focus-visible{color:green}',
        '.home-tile-label::after{content:""}',
        '.page:not(.page-next) .home-tile{y:1}',
        '.title{z:1}',
        '@media (min-width:600px){.home-tile{a:1}}',
        '@font-face{font-family:I;src:url(i.woff2)}',
        '@keyframes spin{to{transform:rotate(1turn)}}',
      ].join(''),
    );
  });

  it('keeps a rule whose selector the matcher cannot read', () => {
    // The unreadable selector makes the lookup throw, which counts as a match; ".b" is readable,
    // matches nothing and goes.
    expect(criticalCss('.a:unknown-thing(1){x:1}.b{y:1}', HTML)).toBe('.a:unknown-thing(1){x:1}');
  });
  it("gives the stylesheet's own addresses as the page sees them", () => {
    const css =
      '@font-face{src:url(i.woff2) format("woff2"),url("data:font/woff;base64,AA")}.home-tile{background:url(\'t.svg\'),url(/r.svg),url(https://x.kz/a.svg)}';
    // Only "i.woff2" and "t.svg" gain the prefix, with their quotes kept; data, root-relative and
    // absolute addresses already mean the same from the page.
    expect(criticalCss(css, HTML, 'assets/')).toBe(
      '@font-face{src:url(assets/i.woff2) format("woff2"),url("data:font/woff;base64,AA")}.home-tile{background:url(\'assets/t.svg\'),url(/r.svg),url(https://x.kz/a.svg)}',
    );
  });
});

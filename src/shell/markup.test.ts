/*
 * Checks two functions against literal strings: `defuseEventAttributes`, which rewrites raw markup
 * before it is parsed, and `plainMarkup`, which decides whether markup may be shown without
 * sanitising. In `sanitize` the second runs first, and only markup it turns down reaches the first
 * on its way to DOMPurify. Most sizes are built from the exported bounds, so those cases follow
 * when a bound changes.
 */
import { describe, expect, it } from 'vitest';
import { CUT, defuseEventAttributes, MARKUP_BOUNDS, PARSE_DEPTH, plainMarkup } from './markup.ts';

describe('event attributes inside tags are renamed', () => {
  // Only the leading `on`, in either case, is replaced and the rest of the name keeps its case:
  // `ONCLICK` gives `data-off-CLICK`. A slash or a closing quote separates attributes as well as a
  // space does, while `autofocus` stays because it does not begin with `on`.
  it.each([
    ['<img src=x onerror="a()">', '<img src=x data-off-error="a()">'],
    ['<b ONCLICK = 1 onmouseover=2>t</b>', '<b data-off-CLICK = 1 data-off-mouseover=2>t</b>'],
    ['<svg/onload=alert(1)>', '<svg/data-off-load=alert(1)>'],
    ['<a href="x"onclick="y">', '<a href="x"data-off-click="y">'],
    ["<a title='x'onfocus=y autofocus>", "<a title='x'data-off-focus=y autofocus>"],
    ['<b onx=<b onx=<b onx=', '<b data-off-x=<b data-off-x=<b data-off-x='],
    ['<div\nonclick\n=\n"y">', '<div\ndata-off-click\n=\n"y">'],
    ['</p onclick=1>', '</p data-off-click=1>'],
    ['<x <img onerror=a()>', '<x <img data-off-error=a()>'],
    ['<!-- c --><img onerror=a()>', '<!-- c --><img data-off-error=a()>'],
    [
      '<math><mtext><table><mglyph><style><img src=x onerror=a()>',
      '<math><mtext><table><mglyph><style><img src=x data-off-error=a()>',
    ],
  ])('%s', (html, out) => {
    expect(defuseEventAttributes(html)).toBe(out);
  });
});

// Texts a resident may be shown: none of them holds an event attribute, so none may change.
const INNOCENT = [
  'one = two, online=yes',
  '<p>Say one=1</p>',
  '<a href="https://egov.example.kz/services/online=1">Услуги</a>',
  '<a href=https://egov.example.kz/s?online=1&one=2>Услуги</a>',
  '<img src="content/p.svg" alt="Приём online=ежедневно">',
  "<img alt='phone=8 7172' src=x>",
  '<p>стаж one=2</p>',
  'phone=87172000000, online=да',
  '<p>Қабылдау online=күн сайын, телефон phone=2</p>',
  '<p>Приём граждан: понедельник = 10:00, online = круглосуточно</p>',
  '<p title="a > b" data-x="on=1">oneself=1</p>',
  'a < b, one=2 <-- not a tag',
  '<!-- <b onclick=1> --><p>online=1</p>',
  '<!--> <p>one=1</p>',
  '<p>1<2 online=3</p>',
  '<? xml onload=1 ?><p>only=1</p>',
  '<a href="tel:87172" title="Позвонить: phone=87172">87172</a>',
  '<p>Ссылка: https://example.kz/?onboarding=1&onset=2</p>',
];

// The look-alikes sit in text, quoted values, unquoted addresses and comments. In `1<2` the digit
// opens no tag, and `<!-->` is already a complete comment, so what follows it is ordinary markup.
it.each(INNOCENT)('innocent text stays as it is: %s', (html) => {
  expect(defuseEventAttributes(html)).toBe(html);
});

describe('one pass over hostile input of any size', () => {
  // No unit closes its tag or comment, so looking for the end afresh from each opening would be
  // quadratic: 50,000 times `<!--` is 200,000 characters, and about five billion character reads.
  it.each([
    ['<b onx=', 30_000],
    ['<x', 100_000],
    ['<a title="', 30_000],
    ['<!--', 50_000],
    ['</', 100_000],
    ['<b a', 50_000],
  ])('%s repeated %i times', (unit, times) => {
    const html = unit.repeat(times);
    // A pass that rescans what it has read does not finish within the test's time.
    expect(defuseEventAttributes(html)).toEqual(expect.any(String));
  });
});

describe("a tag's attributes past the bound are cut", () => {
  // `many(2)` gives ` a0="0" a1="1"`; the leading space lets it follow a tag name directly.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ` a${i}="${i}"`).join('');
  const max = MARKUP_BOUNDS.attributes;
  // The space before the first attribute cut remains, hence ` >` in the results. The mark follows
  // the `>` so that it lands in text; a tag that never closes gets none.
  it.each([
    ['at the bound, kept', `<img${many(max)}>t`, `<img${many(max)}>t`],
    ['one past, cut with a mark after the tag', `<img${many(max + 1)}>t`, `<img${many(max)} >${CUT}t`],
    ['forty thousand, cut', `<p${many(40_000)}>t</p>`, `<p${many(max)} >${CUT}t</p>`],
    ['self-closing', `<br${many(max)} x />t`, `<br${many(max)} >${CUT}t`],
    [
      'event attributes past the cut go unrenamed with the rest',
      `<b${many(max)} onclick=1>t`,
      `<b${many(max)} >${CUT}t`,
    ],
    ['never closed', `<b${many(max + 5)}`, `<b${many(max)} `],
    ['each tag on its own', `<i${many(max)}><i${many(max)}>`, `<i${many(max)}><i${many(max)}>`],
  ])('%s', (_, html, out) => {
    expect(defuseEventAttributes(html)).toBe(out);
  });
});

describe('tags nested past the parsing bound are dropped before parsing', () => {
  const nest = (k: number, tag = 'div') => `<${tag}>`.repeat(k) + 'т' + `</${tag}>`.repeat(k);
  it('keeps the bound, drops the deeper tags and keeps their text, with one mark', () => {
    // The 300 inner end tags must go with their start tags, or they would close the kept elements
    // early. The paragraph after them shows that the depth has come back down.
    const out = defuseEventAttributes(`${nest(PARSE_DEPTH + 300)}<p>после</p>`);
    expect(out).toBe(`${'<div>'.repeat(PARSE_DEPTH)}${CUT}т${'</div>'.repeat(PARSE_DEPTH)}<p>после</p>`);
  });
  it('drops a deeper tag left open at the end', () => {
    expect(defuseEventAttributes(`${'<i>'.repeat(PARSE_DEPTH)}<b onclick=x`)).toBe('<i>'.repeat(PARSE_DEPTH));
  });
  // Counting every start tag as one level deeper would cut these wrongly: the parser ends an open
  // `p`, `li` or `a` when the next one starts, and void elements hold nothing.
  it.each([
    ['at the bound', nest(PARSE_DEPTH)],
    ['siblings', '<div>т</div>'.repeat(5000)],
    ['unclosed paragraphs and list items', '<p>абзац<li>пункт'.repeat(3000)],
    ['void and self-closed elements', '<br><img src=x><svg><rect/></svg>'.repeat(3000)],
    ['unclosed links', '<a href="https://e.kz">ссылка'.repeat(3000)],
    ['stray end tags', '</div></span>'.repeat(3000) + nest(10)],
  ])('leaves %s as they are', (_, html) => {
    expect(defuseEventAttributes(html)).toBe(html);
  });
});

describe('markup shown without the sanitiser', () => {
  // `<P >` passes because names are lowercased and space before `>` is allowed; `<hr>` passes only
  // while nothing is open.
  it.each([
    '<p>Приём граждан</p><p>по <b>вторникам</b>, <em>с 10:00</em></p>',
    '<h2>Заголовок</h2>строка<br>строка<br/>ещё<hr><P >конец</P>',
    'только текст, 2 > 1 &amp; &lt;script&gt;',
  ])('takes %s', (html) => {
    expect(plainMarkup(html)).toBe(true);
  });

  // The seventeenth `<b>` arrives with 16 already open, which is the limit. In the last row the
  // `<p>` pair alone takes the length 7 characters past the bound.
  it.each([
    ['an attribute', '<p class="x">a</p>'],
    ['an event attribute', '<b onclick="x()">a</b>'],
    ['another tag', '<p><a href="javascript:x()">a</a></p>'],
    ['a script', '<script>x()</script>'],
    ['a comment', '<!-- x --><p>a</p>'],
    ['a stray angle bracket', '<p>1 <2</p>'],
    ['a tag left open', '<p>a'],
    ['emphasis left open, which would run on past its place', '<b>a'],
    ['tags closed out of order', '<b><i>a</b></i>'],
    ['a stray closing tag', 'a</div>'],
    ['a paragraph inside a paragraph', '<p><p>a</p></p>'],
    ['a paragraph inside emphasis', '<b><p>a</p></b>'],
    ['a self-closed paragraph', '<p/>a'],
    ['emphasis nested deeply', `${'<b>'.repeat(17)}a${'</b>'.repeat(17)}`],
    ['more than the bound of characters', `<p>${'a'.repeat(MARKUP_BOUNDS.chars)}</p>`],
  ])('leaves %s to the sanitiser', (_, html) => {
    expect(plainMarkup(html)).toBe(false);
  });
});

describe('plain markup that could reorder what shows is cleaned, not passed through', () => {
  // U+202E makes the text after it run right to left, so `01` would read as `10`. References
  // become characters only on parsing, so the source is searched for `&#` itself, whatever number
  // follows.
  it.each([
    ['a control character', '<p>55-10-10\u202E01</p>'],
    ['a numeric reference', '<p>55-10-10&#x202E;01</p>'],
    ['a decimal reference', '<p>55-10-10&#8238;01</p>'],
    ['a named mark', '<p>55&rlm;-10</p>'],
  ])('%s', (_name, html) => {
    expect(plainMarkup(html)).toBe(false);
  });
});

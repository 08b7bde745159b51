import DOMPurify from 'dompurify';
import { hasBidi, withoutBidi } from './address.ts';
import { isOpenable } from './phone/index.ts';

export { installMarkupLinks } from './markupLinks.ts';

let hooked = false;

/**
 * Bounds far above any real page: served markup past them is cut, with "…" where it was cut.
 * Time and memory then stay in proportion to what is shown.
 */
export const MARKUP_BOUNDS = {
  /** Characters of one served body. */
  chars: 1_000_000,
  /** Elements nested inside one another. */
  depth: 128,
  /** Attributes of one element. */
  attributes: 64,
} as const;

export const CUT = '…';

const LINKS = new Set(['a', 'area']);
const HREFS = ['href', 'xlink:href'];

/** Links (HTML and SVG `a`, image-map `area`) keep only openable addresses; no other element navigates. */
function checkAddresses(node: Element): void {
  const link = LINKS.has(node.localName);
  for (const name of HREFS) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const v = value.trim();
    // Other elements may point inside the fragment (SVG gradients, paths) or at an SVG picture.
    const keep = link ? isOpenable(v) : v.startsWith('#') || node.localName === 'image';
    if (!keep) node.removeAttribute(name);
  }
  if (!link) return;
  node.removeAttribute('target');
  node.removeAttribute('download');
  node.removeAttribute('ping');
}

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Served class names could pose as the app's own state or controls.
    node.removeAttribute('class');
    checkAddresses(node);
    if (node.localName === 'a' || node.localName === 'area') node.classList.add('external');
    if (node.localName === 'img') {
      // Served images load as they come into view, off the main thread.
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
}

// Event attributes are renamed inside tags before parsing: even an inert parse makes the
// browser report each one as a policy violation. Sanitising removes them either way.
// One pass, as the HTML tokenizer reads tags: only attribute names inside a tag are renamed;
// text, attribute values and comments are left as they are. In the same pass, a tag's
// attributes past the bound are cut (the sanitiser's time grows with the square of their
// number), with "…" after the tag, and tags nested past `PARSE_DEPTH` are dropped, with "…".

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/**
 * Tags that open no deeper level, or that the parser closes by itself (void elements, table
 * parts, list items, paragraphs, links, headings): left out of the nesting count.
 */
const FLAT = new Set(
  (
    'area base br col embed hr img input link meta param source track wbr keygen frame image ' +
    'p li dt dd option optgroup tr td th thead tbody tfoot caption colgroup rb rt rp rtc a ' +
    'h1 h2 h3 h4 h5 h6 button form nobr html head body'
  ).split(' '),
);

/**
 * The parser's time grows with the square of the nesting of the source, before any bound on
 * the tree can apply: tags nested deeper than this are dropped before parsing (the tree is cut
 * far above it, at `MARKUP_BOUNDS.depth`).
 */
export const PARSE_DEPTH = 4 * MARKUP_BOUNDS.depth;

export function defuseEventAttributes(html: string): string {
  const n = html.length;
  let out = '';
  let from = 0;
  let i = 0;
  let depth = 0;
  let dropping = false;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const c = html.charCodeAt(lt + 1);
    if (html.startsWith('<!--', lt)) {
      // "<!-->" and "<!--->" close at once; otherwise at "-->" or "--!>".
      if (html.startsWith('>', lt + 4) || html.startsWith('->', lt + 4)) {
        i = html.indexOf('>', lt + 4) + 1;
        continue;
      }
      let end = n;
      for (let j = html.indexOf('--', lt + 4); j >= 0; j = html.indexOf('--', j + 1)) {
        if (html.startsWith('-->', j)) {
          end = j + 3;
          break;
        }
        if (html.startsWith('--!>', j)) {
          end = j + 4;
          break;
        }
      }
      i = end;
      continue;
    }
    if (c === 0x21 || c === 0x3f || (c === 0x2f && !isLetter(html.charCodeAt(lt + 2)))) {
      // "<!…>", "<?…>" and "</" without a name are bogus comments up to the next ">".
      const gt = html.indexOf('>', lt + 1);
      i = gt < 0 ? n : gt + 1;
      continue;
    }
    const start = c === 0x2f ? lt + 2 : lt + 1;
    if (!isLetter(html.charCodeAt(start))) {
      i = lt + 1;
      continue;
    }
    // Tag name, then attributes up to the closing ">".
    let attributes = 0;
    let cutAt = -1;
    let j = start;
    while (j < n) {
      const d = html.charCodeAt(j);
      if (isSpace(d) || d === 0x2f || d === 0x3e) break;
      j++;
    }
    const end = c === 0x2f;
    const nests = !FLAT.has(html.slice(start, j).toLowerCase());
    // Past the nesting bound, tags are dropped with their attributes, the text between kept.
    const drop = nests && (end ? depth > PARSE_DEPTH : depth >= PARSE_DEPTH);
    if (drop) cutAt = -2;
    while (j < n) {
      const d = html.charCodeAt(j);
      if (d === 0x3e) {
        if (nests && end) depth = Math.max(0, depth - 1);
        else if (nests && html.charCodeAt(j - 1) !== 0x2f) depth++;
        if (drop) {
          out += html.slice(from, lt) + (dropping ? '' : CUT);
          from = j + 1;
        } else if (cutAt >= 0) {
          out += `${html.slice(from, cutAt)}>${CUT}`;
          from = j + 1;
        }
        j++;
        break;
      }
      if (isSpace(d) || d === 0x2f) {
        j++;
        continue;
      }
      // An attribute name: its first character may be "=", which the tokenizer takes as part of it.
      const nameAt = j;
      if (++attributes > MARKUP_BOUNDS.attributes && cutAt === -1) cutAt = nameAt;
      j++;
      while (j < n) {
        const e = html.charCodeAt(j);
        if (isSpace(e) || e === 0x2f || e === 0x3e || e === 0x3d) break;
        j++;
      }
      if (
        cutAt === -1 &&
        j - nameAt > 2 &&
        (html.charCodeAt(nameAt) | 0x20) === 0x6f &&
        (html.charCodeAt(nameAt + 1) | 0x20) === 0x6e
      ) {
        out += `${html.slice(from, nameAt)}data-off-`;
        from = nameAt + 2;
      }
      let k = j;
      while (k < n && isSpace(html.charCodeAt(k))) k++;
      if (html.charCodeAt(k) !== 0x3d) {
        j = k;
        continue;
      }
      k++;
      while (k < n && isSpace(html.charCodeAt(k))) k++;
      const q = html.charCodeAt(k);
      if (q === 0x22 || q === 0x27) {
        const close = html.indexOf(q === 0x22 ? '"' : "'", k + 1);
        j = close < 0 ? n : close + 1;
      } else {
        j = k;
        while (j < n) {
          const e = html.charCodeAt(j);
          if (isSpace(e) || e === 0x3e) break;
          j++;
        }
      }
    }
    if (j >= n && (drop || (cutAt >= 0 && from <= cutAt))) {
      // Never closed: the parser drops such a tag, and its attributes go with it.
      out += html.slice(from, drop ? lt : cutAt);
      from = n;
    }
    dropping = drop;
    i = j;
  }
  return from === 0 ? html : out + html.slice(from);
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/**
 * Elements nested deeper than the bound lose their content, with "…" in its place (in the
 * nearest HTML element, where text shows). One walk, without recursion.
 */
function cutDeep(root: Element): void {
  const stack: [Element, number][] = [[root, 0]];
  while (stack.length) {
    const [el, depth] = stack.pop()!;
    if (depth >= MARKUP_BOUNDS.depth && el.firstChild) {
      el.replaceChildren();
      let host: Element = el;
      while (host.namespaceURI !== HTML_NS && host.parentElement) host = host.parentElement;
      host.append(CUT);
      continue;
    }
    for (let c = el.firstElementChild; c; c = c.nextElementSibling) stack.push([c, depth + 1]);
  }
}

const BLOCK_TAGS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const INLINE_TAGS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\s*(\/?)>/y;
const INLINE_DEPTH = 16;

/**
 * Whether the markup is only paragraphs, headings, line breaks and text emphasis, with no
 * attribute and every tag closed in order (paragraphs and headings not inside anything). Such
 * markup parses to nothing the sanitiser would change, and closes all it opens wherever it is
 * placed: it can be shown as it is, parsed once instead of three times.
 */
export function plainMarkup(html: string): boolean {
  if (html.length > MARKUP_BOUNDS.chars) return false;
  // Text that could reorder what shows (a control character, or a reference that spells one) is cleaned.
  if (hasBidi(html) || /&(#|[lr]lm;)/i.test(html)) return false;
  const open: string[] = [];
  for (let lt = html.indexOf('<'); lt >= 0; lt = html.indexOf('<', TAG.lastIndex)) {
    TAG.lastIndex = lt;
    const m = TAG.exec(html);
    if (!m) return false;
    const [, close, raw, self] = m;
    const tag = raw.toLowerCase();
    if (tag === 'br') {
      if (close) return false;
      continue;
    }
    if (tag === 'hr') {
      if (close || open.length) return false;
      continue;
    }
    const block = BLOCK_TAGS.has(tag);
    if ((!block && !INLINE_TAGS.has(tag)) || self) return false;
    if (close) {
      if (open.pop() !== tag) return false;
    } else {
      if ((block && open.length) || open.length >= INLINE_DEPTH) return false;
      open.push(tag);
    }
  }
  return open.length === 0;
}

/**
 * What shows is what is read: hidden elements go with their text, and no character or element
 * reorders the text (bidirectional controls; `dir` and `bdo` are refused by the sanitiser).
 */
function showAsRead(root: Element): void {
  for (const el of root.querySelectorAll('[hidden]')) el.remove();
  const texts = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = texts.nextNode(); n; n = texts.nextNode()) {
    const v = n.nodeValue ?? '';
    const w = withoutBidi(v);
    if (w !== v) n.nodeValue = w;
  }
}

function clean(html: unknown): Element | null {
  if (typeof html !== 'string' || html === '') return null;
  hook();
  const long = html.length > MARKUP_BOUNDS.chars;
  const body = DOMPurify.sanitize(defuseEventAttributes(long ? html.slice(0, MARKUP_BOUNDS.chars) : html), {
    USE_PROFILES: { html: true, svg: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'dialog',
      'filter',
      'bdo',
    ],
    FORBID_ATTR: ['style', 'filter', 'popover', 'popovertarget', 'popovertargetaction', 'anchor', 'dir'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!body) return null;
  showAsRead(body);
  cutDeep(body);
  if (long) body.append(CUT);
  return body;
}

/**
 * Markup from outside, cleaned: no scripts, no event attributes, only openable links; no MathML
 * and no SVG filters (their layout and paint cost has no bound), nothing that opens over the
 * app (dialogs, popovers), nothing hidden or reordered; cut to the bounds.
 */
export function sanitize(html: unknown): string {
  if (typeof html === 'string' && html !== '' && plainMarkup(html)) return html;
  return clean(html)?.innerHTML ?? '';
}

const BLOCKS = new Set(['p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'table', 'pre']);

/** Markup from outside as the plain text it shows once cleaned, its lines kept as "\n". */
export function plainText(html: unknown): string {
  const body = clean(html);
  if (!body) return '';
  let out = '';
  const walk = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) out += (n.nodeValue ?? '').replace(/\s+/g, ' ');
    else if ((n as Element).localName === 'br' || BLOCKS.has((n as Element).localName)) out += '\n';
  }
  return out.replace(/ *\n[\n ]*/g, '\n').trim();
}

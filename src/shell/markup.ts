import DOMPurify from 'dompurify';
import { hasBidi, withoutBidi } from './address.ts';
import { CUT, defuseEventAttributes, MARKUP_BOUNDS } from './markupDefuse.ts';
import { isOpenable } from './phone/index.ts';

export { CUT, defuseEventAttributes, MARKUP_BOUNDS, PARSE_DEPTH } from './markupDefuse.ts';
export { installMarkupLinks } from './markupLinks.ts';

let hooked = false;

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

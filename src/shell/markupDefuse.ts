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

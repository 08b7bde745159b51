// Used at build time by vite.config.ts; nothing here runs in the app. Of a stylesheet, the rules
// that can apply to a page's own markup: what the first paint needs, put into the page.
import { type HTMLElement as Doc, parse } from 'node-html-parser';
import postcss, { type AtRule, type ChildNode, type Container, type Rule } from 'postcss';

// States the markup does not show yet (hover, focus, a filled field…) and pseudo-elements: the
// rule is kept when its element is there, whatever its state.
const STATE =
  /::?(?:before|after|first-line|first-letter|placeholder|selection|marker|backdrop|-webkit-[\w-]+|-moz-[\w-]+|-ms-[\w-]+)(?:\([^()]*\))?|:(?:hover|active|focus|focus-visible|focus-within|visited|link|checked|disabled|enabled|placeholder-shown|invalid|valid|required|optional|read-only|read-write|indeterminate|target|autofill|fullscreen)(?![\w-])/g;

function matches(doc: Doc, selector: string): boolean {
  const plain = selector
    .replace(STATE, '')
    .replace(/:root(?![\w-])/g, 'html')
    .trim();
  if (plain === '' || plain === '*') return true;
  try {
    return doc.querySelector(plain) !== null;
  } catch {
    // A selector the matcher does not know: kept rather than lost.
    return true;
  }
}

/** Drops from `container` every rule that matches nothing in `doc`, and emptied at-rules. */
function prune(container: Container, doc: Doc): void {
  container.each((node: ChildNode) => {
    if (node.type === 'rule') {
      const rule = node as Rule;
      if (!rule.selectors.some((s) => matches(doc, s))) rule.remove();
    } else if (node.type === 'atrule') {
      const at = node as AtRule;
      if (/^(media|supports|layer|container)$/.test(at.name) && at.nodes) {
        prune(at, doc);
        if (at.nodes.length === 0) at.remove();
      }
      // @font-face, @keyframes, @property and the rest stay: they apply only where used.
    }
  });
}

/**
 * The rules of `css` that can apply to the elements of `html`, in their order. `from` is where
 * the stylesheet lies as seen from the page ("assets/"): its relative addresses are made the page's.
 */
export function criticalCss(css: string, html: string, from = ''): string {
  const doc = parse(html);
  const root = postcss.parse(css);
  prune(root, doc);
  if (from) {
    root.walkDecls((d) => {
      d.value = d.value.replace(
        /url\((['"]?)(?![a-z][\w+.-]*:|\/|#)([^'")]+)\1\)/gi,
        (_m, q: string, url: string) => `url(${q}${from}${url}${q})`,
      );
    });
  }
  return root.toString();
}

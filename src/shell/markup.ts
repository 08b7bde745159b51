import DOMPurify from 'dompurify';
import { isOpenable } from './phone/index.ts';

export { installMarkupLinks } from './markupLinks.ts';

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (!isOpenable(href.trim())) node.removeAttribute('href');
      node.removeAttribute('target');
      node.classList.add('external');
    }
  });
}

// Event attributes are renamed inside tags before parsing: even an inert parse makes the
// browser report each one as a policy violation. Sanitising removes them either way.
const eventAttr = /(<[^>]*?[\s/"'])on([a-z]+\s*=)/gi;

export function defuseEventAttributes(html: string): string {
  let prev: string;
  let out = html;
  do {
    prev = out;
    out = out.replace(eventAttr, '$1data-off-$2');
  } while (out !== prev);
  return out;
}

/** Markup from outside, cleaned: no scripts, no event attributes, only openable links. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  hook();
  return DOMPurify.sanitize(defuseEventAttributes(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  });
}

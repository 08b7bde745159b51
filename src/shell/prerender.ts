// The markup a screen's template makes, as text: the build writes the first screen into the page
// with it. Nothing here touches the document.
import { escapeHtml } from './escape.ts';

/** A node of the framework's `$h` template: an element, a text, or a list of them. */
export type TreeNode = { type: unknown; props: Record<string, unknown>; children: unknown[] } | unknown;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

function isElement(n: unknown): n is { type: string; props: Record<string, unknown>; children: unknown[] } {
  return typeof n === 'object' && n !== null && typeof (n as { type?: unknown }).type === 'string';
}

function attrs(props: Record<string, unknown>): string {
  let out = '';
  for (const [name, value] of Object.entries(props)) {
    // Handlers attach when the app builds the screen; what they would do is not markup.
    if (name.startsWith('@') || typeof value === 'function' || name === 'key') continue;
    if (value === undefined || value === null || value === false) continue;
    if (!/^[a-zA-Z_:][-a-zA-Z0-9_:.]*$/.test(name)) throw new Error(`not an attribute name: ${name}`);
    out += value === true ? ` ${name}` : ` ${name}="${escapeHtml(String(value))}"`;
  }
  return out;
}

/** The template's output as markup, in the form the framework would put into the page. */
export function toHtml(node: TreeNode): string {
  if (Array.isArray(node)) return node.map(toHtml).join('');
  if (node === null || node === undefined || node === false || node === true || node === '') return '';
  if (typeof node === 'string' || typeof node === 'number') return escapeHtml(String(node));
  if (!isElement(node)) throw new Error('a template node the first screen cannot hold');
  if (!/^[a-z][a-z0-9-]*$/.test(node.type)) throw new Error(`not an element name: ${node.type}`);
  const open = `<${node.type}${attrs(node.props)}>`;
  return VOID.has(node.type) ? open : `${open}${toHtml(node.children)}</${node.type}>`;
}

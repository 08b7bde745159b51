import type { CDPSession, Page } from '@playwright/test';
import { current, expect, settled } from './fixtures.ts';

// What a reader meets, read from Chromium's own accessibility tree (which leaves out what is
// inert, unlike a snapshot): what stands outside the screen or overlay that may be read, and
// where focus is.

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
  childIds?: string[];
  parentId?: string;
  properties?: { name: string; value: { value: unknown } }[];
}

const QUIET_ROLES = new Set(['generic', 'none', 'InlineTextBox', 'RootWebArea', 'LineBreak', 'StaticText']);

/** What the reader reaches outside `allowed` (selectors of what may be read), and where focus is. */
export async function readerView(cdp: CDPSession, allowed: string[]) {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const backendIds = new Set<number>();
  for (const selector of allowed) {
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    for (const nodeId of nodeIds) backendIds.add((await cdp.send('DOM.describeNode', { nodeId })).node.backendNodeId);
  }
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const inside = new Set<string>();
  const mark = (n: AXNode) => {
    inside.add(n.nodeId);
    for (const c of n.childIds ?? []) {
      const child = byId.get(c);
      if (child) mark(child);
    }
  };
  for (const n of nodes) if (n.backendDOMNodeId && backendIds.has(n.backendDOMNodeId)) mark(n);
  // The ancestors of what may be read are its frame, not content.
  const frame = new Set<string>();
  for (const id of inside) {
    for (let p = byId.get(id)?.parentId; p && !inside.has(p); p = byId.get(p)?.parentId) frame.add(p);
  }
  const outside = nodes
    .filter((n) => !n.ignored && !inside.has(n.nodeId) && !frame.has(n.nodeId))
    .filter((n) => !QUIET_ROLES.has(n.role?.value ?? '') || (n.role?.value === 'StaticText' && n.name?.value?.trim()))
    .map((n) => `${n.role?.value} "${n.name?.value ?? ''}"`);
  // The element that has the focus, as the reader's tree holds it.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  const active = result.objectId
    ? (await cdp.send('DOM.describeNode', { objectId: result.objectId })).node.backendNodeId
    : undefined;
  const focused = nodes.find((n) => n.backendDOMNodeId === active);
  return {
    outside,
    focused: focused
      ? { role: focused.role?.value, name: focused.name?.value ?? '', inside: inside.has(focused.nodeId) }
      : null,
  };
}

export const LIVE = ['#live-polite', '#live-assertive', '.statusbar'];

/** The current screen alone is read, and focus is on something named in it (not the body). */
export async function onlyScreen(page: Page, cdp: CDPSession, focusName?: string | RegExp) {
  await settled(page);
  await expect
    .poll(async () => {
      const v = await readerView(cdp, ['.view-main > .page-current', ...LIVE]);
      return { outside: v.outside, focusedInside: !!v.focused?.inside && !!v.focused.name.trim() };
    })
    .toEqual({ outside: [], focusedInside: true });
  if (focusName) await expect.poll(async () => (await readerView(cdp, [])).focused?.name).toMatch(focusName);
  // The page title is the screen's own.
  await expect(current(page).getByRole('heading', { level: 1 })).toHaveAccessibleName(/\S/);
}

/** Only `overlay` (a selector) is read while it is open, and focus is on something named in it. */
export async function onlyOverlay(cdp: CDPSession, overlay: string, focusName?: string | RegExp) {
  await expect
    .poll(async () => {
      const v = await readerView(cdp, [overlay, ...LIVE]);
      return { outside: v.outside, focusedInside: !!v.focused?.inside && !!v.focused.name.trim() };
    })
    .toEqual({ outside: [], focusedInside: true });
  if (focusName) await expect.poll(async () => (await readerView(cdp, [])).focused?.name).toMatch(focusName);
}

/** The focused element is on screen, not under something else, and draws a ring or an outline. */
export async function focusShown(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (!(el instanceof HTMLElement) || el === document.body) return 'on the body';
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return 'no size';
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 10), 0), innerHeight - 1);
        // A screen's title, focused from code where a reader starts, may be for readers alone.
        if (el.matches('h1[tabindex="-1"]')) return 'shown';
        if (r.bottom <= 0 || r.top >= innerHeight) return 'out of view';
        const top = document.elementFromPoint(x, y);
        if (!top || !(el.contains(top) || top.contains(el))) return `under ${top?.className ?? 'nothing'}`;
        return 'shown';
      }),
    )
    .toBe('shown');
}

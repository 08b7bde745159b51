// Screens the resident has left backwards. Whatever such a screen started (its busy indicator,
// a failure alert of its request) ends with it, even where the screen did not pass its signal.

const left = new WeakSet<Element>();
const watchers: Array<(page: Element) => void> = [];

export function markLeft(page: Element): void {
  if (left.has(page)) return;
  left.add(page);
  for (const w of watchers) w(page);
}

export function hasLeft(page: Element | null): boolean {
  return !!page && left.has(page);
}

export function onLeft(fn: (page: Element) => void): void {
  watchers.push(fn);
}

/** The screen on top that has not been left: the one a request sent now belongs to. */
export function topPage(): Element | null {
  if (typeof document === 'undefined') return null;
  const pages = document.querySelectorAll('.view-main > .page');
  for (let i = pages.length - 1; i >= 0; i--) if (!left.has(pages[i])) return pages[i];
  return null;
}

// What a push notification's refresh carries from the screen it rebuilds to the screen built
// anew: values a screen asks to keep, under names of its own.

type Save = () => unknown;

const savers = new Map<Element, Map<string, Save>>();
let carried = new Map<string, unknown>();

/** Registers what the page `page` keeps under `key`; `undefined` from `save` keeps nothing. */
export function keepFor(page: Element, key: string, save: Save): void {
  const s = savers.get(page) ?? new Map<string, Save>();
  savers.set(page, s);
  s.set(key, save);
}

export function forgetPage(page: Element): void {
  savers.delete(page);
}

/** Just before a refresh: what the page being rebuilt keeps. */
export function collectKept(page: Element | null | undefined): void {
  carried = new Map();
  for (const [key, save] of (page && savers.get(page)) || []) {
    const v = save();
    if (v !== undefined) carried.set(key, v);
  }
}

/** What the refresh carried under `key`, once; nothing when this build is not a refresh's. */
export function takeKept(key: string): unknown {
  const v = carried.get(key);
  carried.delete(key);
  return v;
}

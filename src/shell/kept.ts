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

/** When an account ends: nothing typed or chosen for it reaches a screen built later. */
export function dropKept(): void {
  carried = new Map();
  carriedFields = [];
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

// Every field of the page that the resident typed into or changed, carried by a refresh to the
// same field of the page built anew: found by its name, id or placeholder and its place among
// fields of that name; a radio button or a check box by its value, an option by its value.

const FIELDS = 'input:not([type="hidden"]):not([type="file"]), textarea, select';
const touched = new WeakSet<Element>();
let watching = false;
let carriedFields: Array<{ key: string; value: string; checked: boolean }> = [];

/** While the carried values go back in: their own input events are not the resident's. */
let restoring = false;

function touch(e: Event): void {
  if (e.target instanceof Element) touched.add(e.target);
}

/** Once: notes the fields the resident types into or changes. */
export function watchTyping(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('input', touch, true);
  document.addEventListener('change', touch, true);
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function fieldKeys(page: Element): Array<{ el: Field; key: string }> {
  const seen = new Map<string, number>();
  return [...page.querySelectorAll<Field>(FIELDS)].map((el) => {
    const name =
      el.getAttribute('name') || el.getAttribute('placeholder')?.trim() || el.getAttribute('aria-label') || el.id || '';
    const type = (el as HTMLInputElement).type ?? '';
    const base = `${el.tagName}|${type}|${name}`;
    // A choice among several is the one with its value, wherever it stands now.
    if (type === 'radio' || type === 'checkbox') return { el, key: `${base}|=${el.value}` };
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { el, key: `${base}|${n}` };
  });
}

function secret(el: Field): boolean {
  return (el as HTMLInputElement).type === 'password' || el.getAttribute('autocomplete') === 'one-time-code';
}

/** Just before a refresh: the values of the page's fields the resident touched. */
export function collectFields(page: Element | null | undefined): void {
  carriedFields = [];
  if (!page) return;
  for (const { el, key } of fieldKeys(page)) {
    // A password or a one-time code is never carried: it would sit in memory and be put back.
    if (!touched.has(el) || secret(el)) continue;
    carriedFields.push({ key, value: el.value, checked: (el as HTMLInputElement).checked });
  }
}

function put(el: Field, v: { value: string; checked: boolean }): void {
  if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
    if (el.checked === v.checked) return;
    el.checked = v.checked;
  } else {
    if (el.value === v.value) return;
    // A choice that the screen built anew no longer offers is not made for the resident.
    if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === v.value)) return;
    el.value = v.value;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }
  touched.add(el);
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * In the page a refresh built: the carried values go back into their fields, as those fields
 * appear (a form may come after a reply), until the resident types there or 10 s have passed.
 */
export function restoreFields(page: Element): void {
  let left = carriedFields;
  carriedFields = [];
  if (!left.length) return;
  const apply = () => {
    const keys = fieldKeys(page);
    restoring = true;
    try {
      left = left.filter((v) => {
        const f = keys.find((k) => k.key === v.key);
        if (!f) return true;
        put(f.el, v);
        return false;
      });
    } finally {
      restoring = false;
    }
    if (!left.length || !page.isConnected) stop();
  };
  const watch = new MutationObserver(apply);
  const timer = setTimeout(() => stop(), 10_000);
  const typed = (e: Event) => {
    if (!restoring && page.contains(e.target as Node)) stop();
  };
  function stop() {
    watch.disconnect();
    clearTimeout(timer);
    document.removeEventListener('input', typed, true);
    left = [];
  }
  document.addEventListener('input', typed, true);
  watch.observe(page, { childList: true, subtree: true });
  apply();
}

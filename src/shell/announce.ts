// What a screen reader says when something changes without the focus moving: toasts, alerts,
// results, new messages. The two regions stand in index.html, outside the app's root, so that
// nothing the app marks inert silences them.

export type Urgency = 'polite' | 'assertive';

const pending: Record<Urgency, number> = { polite: 0, assertive: 0 };
const clearing: Record<Urgency, ReturnType<typeof setTimeout> | undefined> = {
  polite: undefined,
  assertive: undefined,
};
// Once read, the region empties, so that a reader moving through the page does not meet it again.
const KEEP_MS = 3000;

/** Reads `text` out once, in `lang` when it differs from the app's; the same text twice in a row is read twice. */
export function announce(text: string, urgency: Urgency = 'polite', lang?: string): void {
  const region = document.getElementById(`live-${urgency}`);
  if (!region || !text) return;
  region.textContent = '';
  cancelAnimationFrame(pending[urgency]);
  // Emptied first and filled a frame later, so that a repeat counts as a change.
  clearTimeout(clearing[urgency]);
  pending[urgency] = requestAnimationFrame(() => {
    if (lang) region.lang = lang;
    else region.removeAttribute('lang');
    region.textContent = text;
    clearing[urgency] = setTimeout(() => {
      region.textContent = '';
    }, KEEP_MS);
  });
}

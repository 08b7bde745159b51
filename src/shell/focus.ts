// Moving the focus from code without scrolling, also where `focus({ preventScroll })` is ignored
// (iOS before 15.5), and without forcing the browser to compute styles in the middle of a task.

let preventScrollWorks: boolean | null = null;

function knowsPreventScroll(): boolean {
  if (preventScrollWorks !== null) return preventScrollWorks;
  preventScrollWorks = false;
  try {
    document.createElement('div').focus({
      get preventScroll() {
        preventScrollWorks = true;
        return true;
      },
    } as FocusOptions);
  } catch {
    // An engine that throws on the options object knows none of them.
  }
  return preventScrollWorks;
}

/** Focuses `el` where it stands; the scrolled boxes around it keep their positions. */
export function focusStill(el: HTMLElement): void {
  if (knowsPreventScroll()) {
    el.focus({ preventScroll: true });
    return;
  }
  const kept: [Element, number, number][] = [];
  for (let p = el.parentElement; p; p = p.parentElement) kept.push([p, p.scrollTop, p.scrollLeft]);
  el.focus();
  for (const [p, top, left] of kept) {
    if (p.scrollTop !== top) p.scrollTop = top;
    if (p.scrollLeft !== left) p.scrollLeft = left;
  }
}

/** Runs `fn` once the next frame has been drawn, when what the frame changed is computed already. */
export function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

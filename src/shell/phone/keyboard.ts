// The keyboard rules shared by the phone and the simulator.
export interface AccessoryBar {
  setAccessoryBarVisible(visible: boolean): void;
}

const pickerTypes = new Set(['datetime-local', 'time', 'date', 'datetime']);

/** Drop-downs and date inputs want the accessory bar; every other field does not. */
export function wantsAccessoryBar(el: Element): boolean | null {
  const tag = el.tagName;
  if (tag === 'SELECT') return true;
  if (tag === 'TEXTAREA') return false;
  if (tag === 'INPUT') return pickerTypes.has((el as HTMLInputElement).type);
  return null;
}

export function scrollFocusedIntoView(): void {
  const el = document.activeElement;
  if (el && el !== document.body && 'scrollIntoView' in el) {
    (el as HTMLElement).scrollIntoView({ behavior: 'instant', block: 'center', inline: 'nearest' });
  }
}

export function applyKeyboardHeight(h: number): void {
  const body = document.body;
  if (h > 0) {
    body.style.height = `${window.innerHeight - h}px`;
    document.documentElement.classList.add('keyboard-open');
  } else {
    body.style.removeProperty('height');
    document.documentElement.classList.remove('keyboard-open');
  }
}

export function focusInMessagebar(): boolean {
  const el = document.activeElement;
  return !!el?.closest('.messagebar');
}

/** Touches on fields switch the accessory bar before the field's own handlers run. */
export function watchFieldTouches(bar: AccessoryBar): void {
  document.addEventListener(
    'touchstart',
    (e) => {
      // The element touched, also inside a shadow root (the booking screen's position selector).
      const t = e.composedPath()[0] ?? e.target;
      if (!(t instanceof Element)) return;
      const want = wantsAccessoryBar(t);
      if (want !== null) bar.setAccessoryBarVisible(want);
    },
    { capture: true, passive: true },
  );
}

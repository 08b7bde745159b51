// The phone's text size. Android's web view applies the system font scale to every text itself;
// iOS's does not, so there the app reads the Dynamic Type body size (phone/) and scales its text by it.
import { onResume, systemTextSize } from './phone/index.ts';

/** The factor by which the phone shows text larger than the default (1 at 100 %). */
export function textScale(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:16px;line-height:16px';
  document.body.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px > 0 ? px / 16 : 1;
}

/** A fixed row height, in CSS pixels, grown with the text it holds. */
export function scaledHeight(px: number): number {
  return px * Math.max(1, textScale());
}

/**
 * Lengths in CSS do not follow the phone's text size (em and rem keep the unscaled size), so the
 * factor is handed to the style sheets as `--text-scale`, and `text-scaled` marks larger text.
 */
export function applyTextScale(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const scale = Math.max(1, textScale());
  const root = document.documentElement;
  root.style.setProperty('--text-scale', String(scale));
  root.classList.toggle('text-scaled', scale > 1.01);
}

/** Follow the system text size (where the app must, set it) at start and whenever the app comes back. */
export function followSystemTextSize(): void {
  const apply = () => {
    const percent = systemTextSize();
    if (percent !== null) document.documentElement.style.setProperty('-webkit-text-size-adjust', `${percent}%`);
    applyTextScale();
  };
  apply();
  onResume(apply);
}

// Large text: a word wider than its box is not broken inside itself; its box's text shrinks until
// the longest word fits, and the text wraps only between words.

let measure: CanvasRenderingContext2D | null | undefined;

function widthOf(word: string, font: string): number {
  if (measure === undefined) measure = document.createElement('canvas').getContext('2d');
  if (!measure) return 0;
  measure.font = font;
  return measure.measureText(word).width;
}

/**
 * The room the element gives its text: its width less its horizontal padding. The width is read
 * unrounded: a label as wide as its one word would otherwise seem a fraction too narrow for it.
 */
function room(el: HTMLElement, style: CSSStyleDeclaration): number {
  const width = el.getBoundingClientRect().width;
  return width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
}

/** Shrinks each element's text just enough that its longest word fits on one line. */
export function fitWords(els: Iterable<HTMLElement>): void {
  for (const el of els) {
    el.style.fontSize = '';
    const words = (el.textContent ?? '').split(/\s+/).filter(Boolean);
    if (!words.length || el.offsetParent === null) continue;
    const style = getComputedStyle(el);
    const avail = room(el, style);
    if (!(avail > 0)) continue;
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const widest = Math.max(...words.map((w) => widthOf(w, font)));
    // The canvas measures a hair wider than the page lays out the same word.
    if (widest <= avail + 0.5) continue;
    const shown = Number.parseFloat(style.fontSize);
    // The size shown has the phone's text scale in it, which applies to a size set here again:
    // the factor is read off a size set on purpose.
    el.style.fontSize = '100px';
    const scale = Number.parseFloat(getComputedStyle(el).fontSize) / 100 || 1;
    const size = shown / scale;
    // A little under the exact ratio: the canvas and the page round differently.
    el.style.fontSize = `${Math.floor(size * (avail / widest) * 0.97 * 10) / 10}px`;
  }
}

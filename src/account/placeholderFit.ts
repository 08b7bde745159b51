// A hint longer than its field ("пароль(не меньше 6 символов)") is shown whole in smaller type
// rather than cut; what the resident types keeps the field's size.

let measure: CanvasRenderingContext2D | null | undefined;

/** Sets each field's `--placeholder-fit`, the share of the field's type size its hint is shown in. */
export function fitPlaceholders(inputs: Iterable<HTMLInputElement>): void {
  if (measure === undefined) measure = document.createElement('canvas').getContext('2d');
  if (!measure) return;
  for (const input of inputs) {
    input.style.removeProperty('--placeholder-fit');
    if (!input.placeholder || input.offsetParent === null) continue;
    const s = getComputedStyle(input);
    const room = input.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
    measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const wide = measure.measureText(input.placeholder).width;
    // A little under the exact share: the canvas and the page round differently.
    if (room > 0 && wide > room)
      input.style.setProperty('--placeholder-fit', String(Math.floor((room / wide) * 97) / 100));
  }
}

// The position selector lives in a shadow root of its own: the framework's sibling rules
// (".navbar ~ *" and the like) would otherwise be matched against every option, which grows
// with the square of their number. Its style is a <style> element in that root, which every
// supported engine reads (constructable style sheets need Safari 16.4).

// The chosen position is shown whole, wrapped, in a line of text; the select itself lies
// transparent over it, so that a tap or a key still opens the phone's own list.
const STYLE = `
  :host { display: block; position: relative; }
  .shown { box-sizing: border-box; min-height: 44px; margin: -10px 0; padding: 10px 40px 10px 16px;
    font-size: 16px; line-height: 1.4; white-space: normal; overflow-wrap: break-word; }
  select { position: absolute; top: -10px; left: 0; box-sizing: border-box; width: 100%; height: calc(100% + 20px);
    margin: 0; border: 0; outline: 0; opacity: 0; appearance: none; font: inherit; font-size: 16px; }
  select:disabled + .shown, .shown.disabled { opacity: 0.6; }
  :host(:focus-within) .shown { outline: 2px solid var(--urkenta-focus, #1a56c4); outline-offset: 2px; border-radius: 10px; }`;

// Script time per frame for adding options; styling them takes about as much again.
const FILL_MS_PER_FRAME = 4;

export interface PositionSelector {
  /** The positions' titles, the first one selected and shown at once; the rest wait for `fillRest`. */
  show(titles: string[], label: string): void;
  /** The remaining options, a few a frame; `onFilled` once they are all in. */
  fillRest(): void;
  /** Stops adding options. */
  stop(): void;
  /** Every option in, the one at `index` selected. */
  choose(index: number): void;
}

export interface SelectorOptions {
  /** The selector's name until the positions arrive. */
  label: string;
  alive(): boolean;
  /** The resident chose the position at `index`. */
  onPick(index: number): void;
  /** Every option is in (at once when there is no selector). */
  onFilled(): void;
}

function shadowSelect(host: HTMLElement): { select: HTMLSelectElement; shown: HTMLElement } {
  const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
  const style = document.createElement('style');
  style.textContent = STYLE;
  const select = document.createElement('select');
  const shown = document.createElement('div');
  shown.className = 'shown';
  shown.setAttribute('aria-hidden', 'true');
  root.replaceChildren(style, select, shown);
  return { select, shown };
}

/** The disabled selector in `host`; without a host, one that holds nothing. */
export function positionSelector(host: HTMLElement | null, o: SelectorOptions): PositionSelector {
  const parts = host ? shadowSelect(host) : null;
  const select = parts?.select ?? null;
  const showChosen = () => {
    if (parts) parts.shown.textContent = titles[Number(parts.select.value)] ?? '';
  };
  let titles: string[] = [];
  // Options in the selector so far.
  let filled = 0;
  let frame = 0;

  function addOptions(upTo: number, until = Number.POSITIVE_INFINITY): void {
    if (!select || filled >= upTo) return;
    const part = document.createDocumentFragment();
    for (; filled < upTo; filled += 1) {
      part.append(new Option(titles[filled], String(filled)));
      if (filled % 50 === 49 && performance.now() > until) {
        filled += 1;
        break;
      }
    }
    select.append(part);
  }

  function stop(): void {
    cancelAnimationFrame(frame);
    frame = 0;
  }

  /** Everything at once, when the resident reaches for the selector before the chunks are done. */
  function fillNow(): void {
    if (filled >= titles.length) return;
    stop();
    addOptions(titles.length);
    o.onFilled();
  }

  function fillLater(): void {
    frame = requestAnimationFrame(() => {
      if (!o.alive()) return;
      addOptions(titles.length, performance.now() + FILL_MS_PER_FRAME);
      if (filled < titles.length) fillLater();
      else {
        frame = 0;
        o.onFilled();
      }
    });
  }

  if (select) {
    select.disabled = true;
    select.setAttribute('aria-label', o.label);
    select.addEventListener('change', () => {
      showChosen();
      const index = Number(select.value);
      if (Number.isInteger(index) && index >= 0 && index < titles.length) o.onPick(index);
    });
    for (const type of ['pointerdown', 'mousedown', 'focus', 'keydown']) select.addEventListener(type, fillNow);
  }

  return {
    show(list, label) {
      stop();
      titles = list;
      if (!select) return;
      select.replaceChildren();
      filled = 0;
      addOptions(1);
      select.disabled = false;
      select.setAttribute('aria-label', label);
      showChosen();
    },
    fillRest() {
      if (frame) return;
      if (select && filled < titles.length) fillLater();
      else o.onFilled();
    },
    stop,
    choose(index) {
      if (!select) return;
      fillNow();
      select.value = String(index);
      showChosen();
    },
  };
}

import './rowList.css';
import { whenIdle } from './idle.ts';

export const ROW_HEIGHT = 73; // The long lists' rows, in px before the text scale.

export interface RowListOptions<T> {
  el: HTMLElement;
  items: T[];
  /** Every row's height in pixels. */
  height: number;
  /** A row's markup, one `<li>`; `index` is its position in `items`. */
  row: (item: T, index: number) => string;
}

export interface RowList {
  /** Removes the rows and stops following the scroll. */
  destroy(): void;
}

// Rows kept built above and below the visible ones once the first frame is shown.
const ROWS_BEFORE = 8;
const ROWS_AFTER = 8;

/**
 * A long list of fixed-height rows. Only the rows in view and a few around them are in the page;
 * a row that scrolls out of that window is removed and one that scrolls in is added, the others
 * stay as they are. The frame in which the list first shows builds little more than the visible
 * rows; the rows around them follow once the browser is idle after that frame, or at the first
 * scroll.
 */
export function createRowList<T>(o: RowListOptions<T>): RowList {
  const { el, items, height } = o;
  const scroller = (el.closest('.page-content') as HTMLElement | null) ?? el.parentElement;
  const ul = document.createElement('ul');
  ul.className = 'row-list-rows';
  ul.style.height = `${items.length * height}px`;
  el.replaceChildren(ul);
  const built = new Map<number, HTMLElement>();
  const holder = document.createElement('template');
  let before = 0;
  let after = 1;
  // Until measured, the list is taken to start at the top of a window-high scroller: the first
  // frame then builds the rows in view without waiting for a layout of the new screen.
  let top = 0;
  let viewport = window.innerHeight;
  let measured = false;
  let destroyed = false;

  const measure = () => {
    if (!scroller) return;
    measured = true;
    top = ul.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    viewport = scroller.clientHeight;
  };

  const place = (li: HTMLElement, index: number): HTMLElement => {
    li.classList.add('row-list-row');
    li.style.height = `${height}px`;
    li.style.top = `${index * height}px`;
    return li;
  };
  const make = (index: number): HTMLElement => {
    holder.innerHTML = o.row(items[index], index).trim();
    return place(holder.content.firstElementChild as HTMLElement, index);
  };
  /** The rows of these indices, parsed together (each parse has a cost of its own). */
  const makeAll = (indices: number[]): HTMLElement[] => {
    holder.innerHTML = indices.map((i) => o.row(items[i], i).trim()).join('');
    const lis = [...holder.content.children] as HTMLElement[];
    // A row whose markup is not exactly one element is made on its own.
    if (lis.length !== indices.length) return indices.map(make);
    return lis.map((li, k) => place(li, indices[k] as number));
  };

  let from = 0;
  let to = 0;
  const render = () => {
    if (destroyed || !scroller) return;
    const y = measured ? scroller.scrollTop - top : 0;
    const first = Math.max(0, Math.floor(y / height) - before);
    const last = Math.min(items.length, Math.ceil((y + viewport) / height) + after);
    if (first === from && last === to) return;
    for (const [i, li] of built) {
      if (i < first || i >= last) {
        li.remove();
        built.delete(i);
      }
    }
    // New rows go before or after the ones kept, so that the page holds them in list order.
    const head = ul.firstElementChild;
    const lead = document.createDocumentFragment();
    const tail = document.createDocumentFragment();
    const keptFrom = built.size ? Math.min(...built.keys()) : last;
    const missing: number[] = [];
    for (let i = first; i < last; i++) if (!built.has(i)) missing.push(i);
    const made = makeAll(missing);
    missing.forEach((i, k) => {
      const li = made[k] as HTMLElement;
      built.set(i, li);
      (i < keptFrom ? lead : tail).append(li);
    });
    ul.insertBefore(lead, head);
    ul.append(tail);
    from = first;
    to = last;
  };

  const fill = () => {
    if (destroyed || before === ROWS_BEFORE) return;
    before = ROWS_BEFORE;
    after = ROWS_AFTER;
    measure();
    from = to = -1;
    render();
  };
  const onScroll = () => {
    fill();
    render();
  };
  const onResize = () => {
    measure();
    from = to = -1;
    render();
  };

  render();
  scroller?.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('resize', onResize);
  // The first rows have long been shown by then; a resident who scrolls sooner gets them at once.
  setTimeout(() => whenIdle(fill, { timeout: 300, fallback: 0 }), 250);

  return {
    destroy() {
      if (destroyed) return;
      destroyed = true;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      built.clear();
      ul.remove();
    },
  };
}

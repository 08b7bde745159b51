import type { VirtualList } from 'framework7/components/virtual-list';
import { getApp } from './f7.ts';
import { widenRows } from './framework.ts';
import { whenIdle } from './idle.ts';

export const ROW_HEIGHT = 73; // The long lists' rows, in px before the text scale.

type VirtualListApp = { virtualList: VirtualList.AppMethods['virtualList'] };

export interface RowListOptions<T> {
  el: HTMLElement;
  items: T[];
  /** Every row's height in pixels. */
  height: number;
  /** A row's markup; `index` is its position in `items`. */
  row: (item: T, index: number) => string;
}

// Rows kept built above and below the visible ones: at most a screen and fifteen rows in the page.
const ROWS_BEFORE = 10;
const ROWS_AFTER = 5;

/**
 * A virtual list of fixed-height rows. The frame in which it first shows builds little more than
 * the visible rows; the rows kept above and below them follow once the browser is idle after
 * that frame, or at the first scroll.
 */
export function createRowList<T>(o: RowListOptions<T>): VirtualList.VirtualList {
  const params = {
    el: o.el,
    items: o.items,
    height: o.height,
    rowsBefore: 1,
    rowsAfter: 1,
    renderItem: o.row as (item: unknown) => string,
  };
  const list = (getApp() as unknown as VirtualListApp).virtualList.create(params);
  const scroller = list.pageContentEl as HTMLElement | undefined;
  let full = false;
  const fill = () => {
    if (full) return;
    full = true;
    scroller?.removeEventListener('scroll', fill);
    // Gone with its screen: the list was destroyed and holds nothing any more.
    if (!list.el?.isConnected) return;
    widenRows(list, ROWS_BEFORE, ROWS_AFTER);
  };
  scroller?.addEventListener('scroll', fill, { passive: true });
  // The first rows have long been shown by then; a resident who scrolls sooner gets them at once.
  setTimeout(() => whenIdle(fill, { timeout: 300, fallback: 0 }), 250);
  return list;
}

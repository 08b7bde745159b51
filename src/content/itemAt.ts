import type { ContentItem } from '../shell/appData.ts';

/** The item at a position given as text ("0", "1", ...); anything else names no item. */
export function itemAt(list: readonly ContentItem[], position: string): ContentItem | undefined {
  if (!/^\d{1,9}$/.test(position)) return undefined;
  return list[Number(position)];
}

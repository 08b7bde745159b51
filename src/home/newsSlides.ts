import type { ContentItem } from '../shell/appData.ts';
import { first, recs, str, toContentItem } from '../shell/fields.ts';
import { type Lang, localized } from '../shell/lang.ts';

export interface Slide {
  /** Position of the item in the news list. */
  index: number;
  item: ContentItem;
}

export interface News {
  items: ContentItem[];
  slides: Slide[];
  /** The compensation tile shows unless the first element says "no". */
  newza: boolean;
}

/** Every element becomes an item; those marked `glav` "1" are also slides, keeping their positions. */
export function readNews(data: unknown): News {
  const items: ContentItem[] = [];
  const slides: Slide[] = [];
  for (const rec of recs(data)) {
    const item = toContentItem(rec);
    if (str(rec.glav) === '1') slides.push({ index: items.length, item });
    items.push(item);
  }
  return { items, slides, newza: str(first(data).newza) !== 'no' };
}

export function slideTitle(item: ContentItem, lang: Lang): string {
  return str(localized(item, 'topick', lang));
}

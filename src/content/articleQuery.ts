import type { ContentItem } from '../shell/appData.ts';
import type { QueryPairs } from '../shell/query.ts';
import type { Lang } from '../shell/records.ts';
import { api } from '../shell/settings.ts';

export type ListName = 'news' | 'proga';

/** The query of "/about/" for the item at `position` of a list, in the order the article reads it. */
export function articleQuery(
  item: ContentItem,
  position: number,
  lang: Lang,
  title: string,
  otv: ListName,
): QueryPairs {
  return [
    ['picture', api(item.image)],
    ['topik', lang === 'ru' ? item.topick : item.topick_kz],
    ['id', String(position)],
    ['title', title],
    ['otv', otv],
  ];
}

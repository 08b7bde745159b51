import type { ContentItem } from '../shell/appData.ts';
import { str } from '../shell/fields.ts';
import { type Lang, localized } from '../shell/lang.ts';
import type { QueryPairs } from '../shell/query.ts';
import { api } from '../shell/settings.ts';

export type ListName = 'news' | 'proga';

/**
 * The query of "/about/" for the item at `position` of a list, in the order the article reads it.
 * The one builder: the home tab's slides open the article through it too.
 */
export function articleQuery(
  item: ContentItem,
  position: number,
  lang: Lang,
  title: string,
  otv: ListName,
): QueryPairs {
  return [
    ['picture', api(item.image)],
    ['topik', str(localized(item, 'topick', lang))],
    ['id', String(position)],
    ['title', title],
    ['otv', otv],
  ];
}

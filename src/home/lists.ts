import { recs, str } from '../shell/fields.ts';
import { type Lang, localized } from '../shell/lang.ts';

export interface ListItem {
  title: string;
  /** Formatted text from the backend; sanitise before showing. */
  text: string;
}

/** One item per element of a list reply, the first included; numbered lists count from 1. */
export function listItems(data: unknown, lang: Lang, numbered: boolean): ListItem[] {
  return recs(data).map((r, i) => {
    const title = str(localized(r, 'topick', lang));
    return { title: numbered ? `${i + 1}. ${title}` : title, text: str(localized(r, 'text', lang)) };
  });
}

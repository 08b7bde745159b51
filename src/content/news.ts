/*
 * Lists the news items already held in `AppData` and opens the article for the row tapped. The row
 * index links the drawn rows, the tap handler and the position sent in the query.
 */
import './content.css';
import { AppData } from '../shell/appData.ts';
import type { Texts } from '../shell/lang.ts';
import { pick } from '../shell/lang.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { articleQuery } from './articleQuery.ts';
import { itemRows } from './rows.ts';

const T = {
  ru: { heading: 'Новости' },
  kz: { heading: 'Жаңалықтар' },
} satisfies Texts<{ heading: string }>;

/** Every news item the home screen loaded last, slides or not; no request of its own. */
export default function news(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const lang = currentLang();
  const title = queryOf(ctx).title ?? '';
  const heading = title || pick(T).heading;
  // The copy keeps rows and indexes in step while the page is open, even if the shared array is
  // changed in place.
  const items = AppData.news.array.slice();
  const tap = stillTap((i: number) => {
    const item = items[i];
    if (item) open('/about/', articleQuery(item, i, lang, heading, 'news'));
  });
  return () => $h`
    <div class="page" data-name="news">
      ${navbar($h, { title, path: '/news/' })}
      <div class="page-content ct-page">${itemRows($h, items, lang, tap)}</div>
    </div>`;
}

/*
 * Lists the news already held in AppData and opens an article when a row is tapped. If none are
 * held, it falls back on the stored last reply, puts it into AppData and draws again.
 */
import './content.css';
import { AppData } from '../shell/appData.ts';
import { recs, toContentItem } from '../shell/fields.ts';
import type { Texts } from '../shell/lang.ts';
import { pick } from '../shell/lang.ts';
import { lastReply, shownStale, staleSince } from '../shell/lastReplies.ts';
import { screenLife } from '../shell/life.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { byLang } from '../texts/index.ts';
import { articleQuery } from './articleQuery.ts';
import { itemRows } from './rows.ts';

const T = byLang((t) => t.news) satisfies Texts<{ heading: string }>;

/** Every news item the home screen loaded last, slides or not; no request of its own. */
export default function news(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const lang = currentLang();
  const title = queryOf(ctx).title ?? '';
  const heading = title || pick(T).heading;
  let items = AppData.news.array.slice();
  // The home screen's news may be those kept from an earlier load; with none at all, those.
  let at = items.length ? staleSince('news') : null;
  const life = screenLife(ctx);
  if (!items.length)
    void lastReply('news').then((k) => {
      // The wait may outlast the need: news loaded in the meantime must not be overwritten by
      // older ones, and a screen that has gone must not be updated.
      if (!k || AppData.news.array.length || !life.alive()) return;
      items = recs(k.data).map(toContentItem);
      // The article screen finds its body by position in this shared array, so the kept items must
      // be there too, in the same order as the rows.
      AppData.news.array = items.slice();
      at = k.at;
      shownStale('news', k.at);
      ctx.$update();
    });
  const tap = stillTap((i: number) => {
    const item = items[i];
    // The row number travels as the article's id.
    if (item) open('/about/', articleQuery(item, i, lang, heading, 'news'));
  });
  return () => $h`
    <div class="page" data-name="news">
      ${navbar($h, { title, path: '/news/', stale: at === null ? null : { at } })}
      <div class="page-content ct-page" tabindex="0">${itemRows($h, items, lang, tap)}</div>
    </div>`;
}

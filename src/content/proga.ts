/*
 * Loads the programme list when the page opens and draws it as rows that lead to the article
 * screen. Each load passes through show, which fills both the screen's own items and the shared
 * array, whether the data is kept or fresh. The load's result decides whether the failure notice
 * with its retry appears.
 */
import './content.css';
import { AppData, type ContentItem } from '../shell/appData.ts';
import { get } from '../shell/backend.ts';
import { recs, toContentItem } from '../shell/fields.ts';
import { keptView } from '../shell/keptView.ts';
import type { Texts } from '../shell/lang.ts';
import { pick } from '../shell/lang.ts';
import { screenLife, screenLoad } from '../shell/life.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { failedState } from '../shell/states.ts';
import { byLang } from '../texts/index.ts';
import { articleQuery } from './articleQuery.ts';
import { itemRows } from './rows.ts';

const T = byLang((t) => t.proga) satisfies Texts<{ heading: string; failed: string }>;

/** The housing programmes, loaded anew at every opening; they replace `AppData.proga.array`. */
export default function proga(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const lang = currentLang();
  const title = queryOf(ctx).title ?? '';
  const heading = title || pick(T).heading;
  let items: ContentItem[] = [];

  const tap = stillTap((i: number) => {
    const item = items[i];
    if (item) open('/about/', articleQuery(item, i, lang, heading, 'proga'));
  });

  const life = screenLife(ctx);
  // What was loaded last time shows while the request runs, and stays when it fails.
  const kept = keptView('proga', life.alive, () => ctx.$update());
  // Both names get the same array, so row 2 on the screen is also position 2 for the article,
  // which reads its body from AppData by that number.
  const show = (data: unknown) => {
    const loaded = recs(data).map(toContentItem);
    AppData.proga.array = loaded;
    items = loaded;
  };
  const load = screenLoad(ctx, life, async () => {
    // Kept data is asked for only while nothing is on the screen; a retry with rows already shown
    // leaves them standing.
    if (!items.length) kept.begin(show);
    const r = await get('proga.php', [], { busy: 'blue', onFail: 'silent' });
    // The failure notice appears only when there is no kept view to fall back on.
    if (r.kind === 'failed') return (await kept.failed(() => load.retry())) ? 'shown' : 'failed';
    // Any other outcome without data leaves the rows as they are and shows no failure notice.
    if (r.kind !== 'ok') return 'shown';
    kept.fresh(r.data);
    show(r.data);
    return 'shown';
  });

  ctx.$on('pageInit', load.start);

  return () => $h`
    <div class="page" data-name="proga">
      ${navbar($h, { title, path: '/proga/', stale: kept.stale() })}
      <div class="page-content ct-page" tabindex="0">
        ${itemRows($h, items, lang, tap)}
        ${load.state === 'failed' ? failedState($h, lang, T[lang].failed, load.retry) : ''}
      </div>
    </div>`;
}

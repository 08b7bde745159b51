/*
 * Loads the signed-in account's appeals and shows them in a row list that builds its markup on
 * demand. The loaded records are the shared state: a row carries its index in data-index, and a
 * tap or key press uses that index to find the record again and open its conversation. The load's
 * result selects what the state block under the list shows.
 */
import { accountId, signedIn } from '../../shell/account.ts';
import { get } from '../../shell/backend.ts';
import { type Rec, recs } from '../../shell/fields.ts';
import type { Texts } from '../../shell/lang.ts';
import { screenLife, screenLoad } from '../../shell/life.ts';
import { moving, open } from '../../shell/navigation.ts';
import { currentLang } from '../../shell/records.ts';
import { createRowList, ROW_HEIGHT, type RowList } from '../../shell/rowList.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { type ListTexts, listState } from '../../shell/states.ts';
import { scaledHeight } from '../../shell/textSize.ts';
import { appealRow, appealRowHtml } from './appealRows.ts';
import './appeals.css';

const LIST = {
  ru: {
    failed: 'Не удалось загрузить обращения.',
    empty: 'Обращений пока нет. Написать можно в разделе «Электронное обращение».',
    signedOut: 'Войдите в личный кабинет, чтобы видеть свои обращения.',
  },
  kz: {
    failed: 'Өтініштерді жүктеу мүмкін болмады.',
    empty: 'Әзірге өтініш жоқ. Оны «Электрондық өтініштер» бөлімінде жазуға болады.',
    signedOut: 'Өтініштеріңізді көру үшін жеке кабинетке кіріңіз.',
  },
} satisfies Texts<ListTexts>;

/** The resident's appeals, each opening its conversation. */
export default function moi(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';
  // The reply's elements; each becomes a row only when the row is built.
  let rows: Rec[] = [];
  // Set only after a load that brought rows, and destroyed when the screen goes.
  let list: RowList | null = null;
  const lang = currentLang();
  const life = screenLife(ctx);

  const listEl = () => (ctx.$el.value[0] as HTMLElement).querySelector('.appeal-rows') as HTMLElement;

  function onTap(e: Event): void {
    const target = e.target;
    if (!(target instanceof Element) || moving()) return;
    // A tap outside a row finds no index and gives NaN, which matches no record. Without that
    // fallback, Number(null) would be 0 and open the first appeal.
    const rec = rows[Number(target.closest('[data-index]')?.getAttribute('data-index') ?? Number.NaN)];
    const row = rec && appealRow(rec);
    if (row)
      open('/otvet/', [
        ['title', 'Ответ'],
        ['id', row.id],
      ]);
  }

  // Rows are links without an address: Enter and Space press them.
  function onKey(e: KeyboardEvent): void {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented) return;
    // Only a key pressed on the row itself counts, not one coming from an element inside it.
    if (!(e.target instanceof Element) || !e.target.matches('[data-index]')) return;
    // Space would otherwise scroll the page as well.
    e.preventDefault();
    onTap(e);
  }

  const load = screenLoad(ctx, life, async () => {
    const outcome = await get(
      'obr.php',
      [
        ['id', accountId()],
        ['zapros', 'spisok'],
      ],
      { busy: 'blue', onFail: 'silent', signal: life.signal },
    );
    // Set before the outcome is told apart, so a failed load leaves no records for a tap to find.
    // An answer that is neither ok nor failed ends as 'empty'.
    rows = outcome.kind === 'ok' ? recs(outcome.data) : [];
    if (outcome.kind === 'failed') return 'failed';
    if (rows.length === 0) return 'empty';
    // A list created after the screen has gone would miss the cleanup below, which has already
    // run.
    if (life.alive())
      list = createRowList({
        el: listEl(),
        items: rows,
        height: scaledHeight(ROW_HEIGHT),
        row: (r, index) => appealRowHtml(appealRow(r), index, lang),
      });
    return 'shown';
  });

  // The listeners sit on the container, so they also serve rows built later, and the load starts
  // once that container exists.
  ctx.$on('pageInit', () => {
    listEl().addEventListener('click', onTap);
    listEl().addEventListener('keydown', onKey);
    load.start();
  });
  life.onGone(() => {
    list?.destroy();
    list = null;
  });

  return () => $h`
    <div class="page appeal-list-page" data-name="moi">
      ${navbar($h, { title, path: '/moi/' })}
      <div class="page-content">
        <div class="list virtual-list appeal-rows"></div>
        ${listState($h, { lang, texts: LIST[lang], state: load.state, signedIn: signedIn(), retry: load.retry })}
      </div>
    </div>`;
}

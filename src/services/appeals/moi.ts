import { AppData } from '../../shell/appData.ts';
import { get } from '../../shell/backend.ts';
import { type Rec, recs } from '../../shell/fields.ts';
import { moving, open } from '../../shell/navigation.ts';
import { currentLang, readAccount } from '../../shell/records.ts';
import { createRowList, type RowList } from '../../shell/rowList.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { type LoadState, listState } from '../../shell/states.ts';
import { scaledHeight } from '../../shell/textSize.ts';
import { appealRow, appealRowHtml } from './appealRows.ts';
import './appeals.css';

const ROW_HEIGHT = 73;

export default function moi(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';
  // The reply's elements; each becomes a row only when the row is built.
  let rows: Rec[] = [];
  let list: RowList | null = null;
  let gone = false;
  const lang = currentLang();
  let state: LoadState = 'loading';

  const listEl = () => (ctx.$el.value[0] as HTMLElement).querySelector('.appeal-rows') as HTMLElement;

  function onTap(e: Event): void {
    const t = e.target;
    if (!(t instanceof Element) || moving()) return;
    const rec = rows[Number(t.closest('[data-index]')?.getAttribute('data-index') ?? Number.NaN)];
    const row = rec && appealRow(rec);
    if (row)
      open('/otvet/', [
        ['title', 'Ответ'],
        ['id', row.id],
      ]);
  }

  async function load(): Promise<void> {
    const outcome = await get(
      'obr.php',
      [
        ['id', AppData.routs.id],
        ['zapros', 'spisok'],
      ],
      { busy: 'blue', onFail: 'silent' },
    );
    if (gone) return;
    rows = outcome.kind === 'ok' ? recs(outcome.data) : [];
    state = outcome.kind === 'failed' ? 'failed' : rows.length === 0 ? 'empty' : 'shown';
    if (state !== 'shown') {
      ctx.$update();
      return;
    }
    list = createRowList({
      el: listEl(),
      items: rows,
      height: scaledHeight(ROW_HEIGHT),
      row: (r, index) => appealRowHtml(appealRow(r), index, lang),
    });
  }

  function retry(): void {
    state = 'loading';
    ctx.$update();
    void load();
  }

  ctx.$on('pageInit', () => {
    listEl().addEventListener('click', onTap);
    void load();
  });
  ctx.$on('pageBeforeRemove', () => {
    gone = true;
    list?.destroy();
    list = null;
  });

  return () => $h`
    <div class="page appeal-list-page" data-name="moi">
      ${navbar($h, { title, path: '/moi/' })}
      <div class="page-content">
        <div class="list virtual-list appeal-rows"></div>
        ${listState($h, { lang, list: 'moi', state, signedIn: readAccount().id !== 'null', retry })}
      </div>
    </div>`;
}

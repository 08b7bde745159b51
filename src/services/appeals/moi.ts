import VirtualList, { type VirtualList as VirtualListNs } from 'framework7/components/virtual-list';
import 'framework7/components/virtual-list/css';
import { AppData } from '../../shell/appData.ts';
import { get } from '../../shell/backend.ts';
import { useModules } from '../../shell/loading.ts';
import { moving, open } from '../../shell/navigation.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { type AppealRow, appealRowHtml, appealRows } from './appealRows.ts';
import './appeals.css';

useModules(VirtualList);

const ROW_HEIGHT = 73;

export default function moi(_props: unknown, ctx: Ctx) {
  const { $h, $f7 } = ctx;
  const title = queryOf(ctx).title ?? '';
  let rows: AppealRow[] = [];
  let list: VirtualListNs.VirtualList | null = null;
  let gone = false;

  const listEl = () => (ctx.$el.value[0] as HTMLElement).querySelector('.appeal-rows') as HTMLElement;

  function onTap(e: Event): void {
    const t = e.target;
    if (!(t instanceof Element) || moving()) return;
    const row = rows[Number(t.closest('[data-index]')?.getAttribute('data-index') ?? Number.NaN)];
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
    if (gone || outcome.kind !== 'ok') return;
    rows = appealRows(outcome.data);
    list = $f7.virtualList.create({
      el: listEl(),
      items: rows,
      height: ROW_HEIGHT,
      // A screen of rows, ten above and five below: at most 27 rows in the page, few at first.
      rowsBefore: 10,
      rowsAfter: 5,
      // The list passes each row's position too.
      renderItem: ((row: AppealRow, index: number) => appealRowHtml(row, index)) as (item: unknown) => string,
    });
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
      </div>
    </div>`;
}

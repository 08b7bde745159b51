import './booking.css';
import { AppData } from '../../shell/appData.ts';
import { get } from '../../shell/backend.ts';
import { escapeHtml } from '../../shell/escape.ts';
import { recs } from '../../shell/fields.ts';
import { currentLang, readAccount } from '../../shell/records.ts';
import { createRowList, type RowList } from '../../shell/rowList.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { type LoadState, listState } from '../../shell/states.ts';
import { scaledHeight } from '../../shell/textSize.ts';
import { type Appointment, toAppointment } from './bookingList.ts';

/** Every row has this height in the Material look. */
export const ROW_HEIGHT = 73;

// The row labels are Russian in both languages.
function row(a: Appointment): string {
  return `<li class="booking-row" data-id="${escapeHtml(a.id)}">
    <div class="item-content">
      <div class="item-inner">
        <div class="booking-row-line booking-row-small"><b>Кто:</b> ${escapeHtml(a.fio)}</div>
        <div class="booking-row-line booking-row-main booking-row-komu"><b>Кому:</b> ${escapeHtml(a.komu)}</div>
        <div class="booking-row-line booking-row-small"><b>Дата записи:</b> ${escapeHtml(a.data)}</div>
      </div>
    </div>
  </li>`;
}

export default function moi_zap(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const path = ctx.$f7route.path;
  const title = queryOf(ctx).title ?? '';
  let list: RowList | null = null;
  let count = 0;
  let alive = true;
  const lang = currentLang();
  let state: LoadState = 'loading';

  async function load(): Promise<void> {
    const r = await get(
      'zapis.php',
      [
        ['id', AppData.routs.id],
        ['zapros', 'id'],
      ],
      { busy: 'blue', onFail: 'silent' },
    );
    if (!alive) return;
    // Each element becomes an appointment only when its row is built.
    const items = r.kind === 'ok' ? recs(r.data) : [];
    count = items.length;
    state = r.kind === 'failed' ? 'failed' : count === 0 ? 'empty' : 'shown';
    if (count === 0) {
      ctx.$update();
      return;
    }
    await ctx.$update();
    if (!alive) return;
    const el = (ctx.$el.value as unknown as HTMLElement[])[0]?.querySelector('.booking-list');
    if (!el) return;
    list = createRowList({
      el: el as HTMLElement,
      items,
      height: scaledHeight(ROW_HEIGHT),
      row: (x) => row(toAppointment(x)),
    });
  }

  function retry(): void {
    state = 'loading';
    ctx.$update();
    void load();
  }

  ctx.$on('pageInit', () => void load());
  ctx.$on('pageBeforeRemove', () => {
    alive = false;
    list?.destroy();
    list = null;
  });

  return () => $h`
    <div class="page booking-list-page" data-name=${path}>
      ${navbar($h, { title, path })}
      <div class="page-content">
        <div class=${count > 0 ? 'list list-strong list-dividers inset virtual-list booking-list' : 'list list-strong list-dividers inset virtual-list booking-list booking-list-empty'}></div>
        ${listState($h, { lang, list: 'moi_zap', state, signedIn: readAccount().id !== 'null', retry })}
      </div>
    </div>`;
}

import { accountId, signedIn } from '../../shell/account.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import './booking.css';
import { get } from '../../shell/backend.ts';
import { escapeHtml } from '../../shell/escape.ts';
import { type Rec, recs } from '../../shell/fields.ts';
import { screenLife, screenLoad } from '../../shell/life.ts';
import { currentLang } from '../../shell/records.ts';
import { createRowList, ROW_HEIGHT, type RowList } from '../../shell/rowList.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { type ListTexts, listState } from '../../shell/states.ts';
import { scaledHeight, textScale } from '../../shell/textSize.ts';
import { dayInWords, parseDay } from './bookingDates.ts';
import { type Appointment, isJustBooked, toAppointment } from './bookingList.ts';

const NEW = { ru: 'Новая запись', kz: 'Жаңа жазылу' } satisfies Texts<string>;

// The row labels are Russian in both languages; the date is in words in the current one.
function row(a: Appointment, lang: Lang): string {
  const day = parseDay(a.data);
  const date = day ? dayInWords(day, lang) : a.data;
  const isNew = isJustBooked(a);
  const mark = isNew ? ` <span class="booking-row-mark">${NEW[lang]}</span>` : '';
  return `<li class="booking-row${isNew ? ' booking-row-new' : ''}" data-id="${escapeHtml(a.id)}">
    <div class="item-content">
      <div class="item-inner">
        <div class="booking-row-line booking-row-small"><b lang="ru">Кто:</b> ${escapeHtml(a.fio)}</div>
        <div class="booking-row-line booking-row-main booking-row-komu"><b lang="ru">Кому:</b> ${escapeHtml(a.komu)}</div>
        <div class="booking-row-line booking-row-small booking-row-date"><b lang="ru">Дата записи:</b> ${escapeHtml(date)}${mark}</div>
      </div>
    </div>
  </li>`;
}

// Larger text wraps each line between words (booking.css): a row has room for two lines of who,
// three of the official and two of the date.
const LARGE_ROW = 1.4;

function rowHeight(): number {
  return Math.round(scaledHeight(ROW_HEIGHT) * (textScale() > 1.01 ? LARGE_ROW : 1));
}

const LIST = {
  ru: {
    failed: 'Не удалось загрузить записи.',
    empty: 'Записей пока нет. Записаться можно в разделе «Онлайн запись на прием к руководству».',
    signedOut: 'Войдите в личный кабинет, чтобы видеть свои записи.',
  },
  kz: {
    failed: 'Жазылуларды жүктеу мүмкін болмады.',
    empty: 'Әзірге жазылу жоқ. «Басшылар қабылдауына онлайн жазылу» бөлімінде жазылуға болады.',
    signedOut: 'Жазылуларыңызды көру үшін жеке кабинетке кіріңіз.',
  },
} satisfies Texts<ListTexts>;

/** The resident's appointments in the reply's order, a list of fixed-height rows. */
export default function moi_zap(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const path = ctx.$f7route.path;
  const title = queryOf(ctx).title ?? '';
  const lang = currentLang();
  const life = screenLife(ctx);
  let list: RowList | null = null;
  let count = 0;

  function buildList(items: Rec[]): void {
    if (!life.alive()) return;
    const el = (ctx.$el.value as unknown as HTMLElement[])[0]?.querySelector('.booking-list');
    if (!el) return;
    list = createRowList({
      el: el as HTMLElement,
      items,
      height: rowHeight(),
      row: (x) => row(toAppointment(x), lang),
    });
  }

  const load = screenLoad(ctx, life, async () => {
    const r = await get(
      'zapis.php',
      [
        ['id', accountId()],
        ['zapros', 'id'],
      ],
      { busy: 'blue', onFail: 'silent', signal: life.signal },
    );
    // Each element becomes an appointment only when its row is built.
    const items = r.kind === 'ok' ? recs(r.data) : [];
    count = items.length;
    if (r.kind === 'failed') return 'failed';
    if (count === 0) return 'empty';
    // This update and the one the load makes are one render: the list fills the rendered box.
    void ctx.$update().then(() => buildList(items));
    return 'shown';
  });

  ctx.$on('pageInit', load.start);
  life.onGone(() => {
    list?.destroy();
    list = null;
  });

  return () => $h`
    <div class="page booking-list-page" data-name=${path}>
      ${navbar($h, { title, path })}
      <div class="page-content">
        <div class=${count > 0 ? 'list list-strong list-dividers inset virtual-list booking-list' : 'list list-strong list-dividers inset virtual-list booking-list booking-list-empty'}></div>
        ${listState($h, { lang, texts: LIST[lang], state: load.state, signedIn: signedIn(), retry: load.retry })}
      </div>
    </div>`;
}

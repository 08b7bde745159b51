import { accountId, onAccountChange, signedIn, storedAccount } from '../../shell/account.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import './booking.css';
import { get } from '../../shell/backend.ts';
import { escapeHtml } from '../../shell/escape.ts';
import { type Rec, recs } from '../../shell/fields.ts';
import { afterFrame } from '../../shell/focus.ts';
import { keepPersonal, lastPersonal } from '../../shell/lastReplies.ts';
import { screenLife, screenLoad } from '../../shell/life.ts';
import { currentLang } from '../../shell/records.ts';
import { keepRemindersOf, keptReminders, visitKey } from '../../shell/reminders.ts';
import { createRowList, ROW_HEIGHT, type RowList } from '../../shell/rowList.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { type ListTexts, listState } from '../../shell/states.ts';
import { scaledHeight, textScale } from '../../shell/textSize.ts';
import { eveningBefore, residentZone } from '../../shell/zoned.ts';
import { always } from '../../texts/always.ts';
import { byLang } from '../../texts/index.ts';
import { dayInWords, parseDay } from './bookingDates.ts';
import { type Appointment, isJustBooked, toAppointment } from './bookingList.ts';
import { ACTIONS, addToCalendar, toggleReminder } from './visitActions.ts';

const NEW = byLang((t) => t.moiZap.new) satisfies Texts<string>;

/** Where a visit stands now: past, upcoming with or without a reminder still possible, or a date not read. */
export function visitWhen(a: Appointment, now: number, zone: string): 'past' | 'upcoming' | 'remindable' | null {
  const day = parseDay(a.data);
  if (!day) return null;
  const today = new Date(now);
  if (day < new Date(today.getFullYear(), today.getMonth(), today.getDate())) return 'past';
  return eveningBefore(day, zone) > now ? 'remindable' : 'upcoming';
}

// The row labels are Russian in both languages; the date is in words in the current one. A past
// visit is marked and dimmed; an upcoming one offers the calendar and the reminder.
function row(a: Appointment, lang: Lang, reminded: ReadonlySet<string>, now: number, zone: string): string {
  const day = parseDay(a.data);
  const date = day ? dayInWords(day, lang) : a.data;
  const isNew = isJustBooked(a);
  const when = visitWhen(a, now, zone);
  const t = ACTIONS[lang];
  const mark = isNew
    ? ` <span class="booking-row-mark">${NEW[lang]}</span>`
    : when === 'past'
      ? ` <span class="booking-row-mark booking-row-mark-past">${t.past}</span>`
      : '';
  const key = escapeHtml(visitKey(a));
  const on = reminded.has(visitKey(a));
  const actions =
    when === 'upcoming' || when === 'remindable'
      ? `<div class="booking-row-actions">
        <button type="button" class="booking-row-action" data-act="ics" data-key="${key}" aria-label="${escapeHtml(t.calendar)}"><i class="icon material-icons" aria-hidden="true">event</i></button>
        ${
          when === 'remindable'
            ? `<button type="button" class="booking-row-action" data-act="remind" data-key="${key}" aria-pressed="${on}" aria-label="${escapeHtml(t.remind)}"><i class="icon material-icons" aria-hidden="true">${on ? 'notifications_active' : 'notifications_none'}</i></button>`
            : ''
        }
      </div>`
      : '';
  const cls = `booking-row${isNew ? ' booking-row-new' : ''}${when === 'past' ? ' booking-row-past' : ''}`;
  return `<li class="${cls}" data-id="${escapeHtml(a.id)}">
    <div class="item-content">
      <div class="item-inner">
        <div class="booking-row-line booking-row-small"><b lang="ru">${always.moiZap.who}</b> ${escapeHtml(a.fio)}</div>
        <div class="booking-row-line booking-row-main booking-row-komu"><b lang="ru">${always.moiZap.to}</b> ${escapeHtml(a.komu)}</div>
        <div class="booking-row-line booking-row-small booking-row-date"><b lang="ru">${always.moiZap.date}</b> ${escapeHtml(date)}${mark}</div>
      </div>
      ${actions}
    </div>
  </li>`;
}

// Larger text wraps each line between words (booking.css): a row has room for two lines of who,
// three of the official and two of the date.
const LARGE_ROW = 1.4;

function rowHeight(): number {
  return Math.round(scaledHeight(ROW_HEIGHT) * (textScale() > 1.01 ? LARGE_ROW : 1));
}

const LIST = byLang((t) => t.moiZap.list) satisfies Texts<ListTexts>;

/** The resident's appointments in the reply's order, a list of fixed-height rows. */
export default function moi_zap(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const path = ctx.$f7route.path;
  const title = queryOf(ctx).title ?? '';
  const lang = currentLang();
  const life = screenLife(ctx);
  let list: RowList | null = null;
  let count = 0;
  let shownItems: Rec[] = [];
  let reminded = new Set<string>();
  // Set while the list on show is the one kept on the phone from an earlier load.
  let keptAt: number | null = null;
  let keptRetry: (() => void) | undefined;
  let fresh = false;
  const zone = residentZone();

  function buildList(items: Rec[]): void {
    if (!life.alive()) return;
    const el = (ctx.$el.value as unknown as HTMLElement[])[0]?.querySelector('.booking-list');
    if (!el) return;
    list?.destroy();
    shownItems = items;
    const now = Date.now();
    list = createRowList({
      el: el as HTMLElement,
      items,
      height: rowHeight(),
      row: (x) => row(toAppointment(x), lang, reminded, now, zone),
    });
  }

  function show(items: Rec[]): void {
    count = items.length;
    void ctx.$update().then(() => buildList(items));
  }

  // The appointments and reminders kept for the account on this phone, read once.
  const keptRead = Promise.all([lastPersonal('moi_zap'), keptReminders()]).then(([k, r]) => {
    reminded = new Set(r.map((x) => x.key));
    if (!k || fresh || !life.alive()) return false;
    const items = recs(k.data);
    if (!items.length) return false;
    keptAt = k.at;
    show(items);
    return true;
  });

  const load = screenLoad(ctx, life, async () => {
    const id = accountId();
    keptRetry = undefined;
    const r = await get(
      'zapis.php',
      [
        ['id', id],
        ['zapros', 'id'],
      ],
      { busy: 'blue', onFail: 'silent', signal: life.signal },
    );
    await keptRead;
    if (r.kind === 'failed') {
      if (keptAt === null) {
        count = 0;
        return 'failed';
      }
      keptRetry = () => load.retry();
      return 'shown';
    }
    // Each element becomes an appointment only when its row is built.
    const items = r.kind === 'ok' ? recs(r.data) : [];
    fresh = true;
    keptAt = null;
    if (r.kind === 'ok') {
      // Copying a long list into the store waits until its first rows are drawn.
      const data = r.data;
      afterFrame(() => {
        keepPersonal('moi_zap', id, data);
        void keepRemindersOf(id, new Set(items.map((x) => visitKey(toAppointment(x)))));
      });
    }
    count = items.length;
    if (count === 0) {
      list?.destroy();
      list = null;
      return 'empty';
    }
    // This update and the one the load makes are one render: the list fills the rendered box.
    show(items);
    return 'shown';
  });

  async function onTap(e: Event): Promise<void> {
    const btn = (e.target as Element).closest<HTMLElement>('.booking-row-action');
    if (!btn) return;
    e.preventDefault();
    const key = btn.dataset.key ?? '';
    const rec = shownItems.find((x) => visitKey(toAppointment(x)) === key);
    if (!rec) return;
    const a = toAppointment(rec);
    if (btn.dataset.act === 'ics') {
      await addToCalendar(a, currentLang(), zone);
      return;
    }
    const on = await toggleReminder(storedAccount().id, a, !reminded.has(key), zone);
    if (!life.alive()) return;
    if (on) reminded.add(key);
    else reminded.delete(key);
    btn.setAttribute('aria-pressed', String(on));
    const icon = btn.querySelector('.icon');
    if (icon) icon.textContent = on ? 'notifications_active' : 'notifications_none';
  }

  ctx.$on('pageInit', load.start);
  // The account ends while the list shows: its rows go with it.
  const stop = onAccountChange((c) => {
    if (c.kind !== 'ended' || !life.alive()) return;
    list?.destroy();
    list = null;
    shownItems = [];
    reminded = new Set();
    count = 0;
    keptAt = null;
    ctx.$update();
  });
  life.onGone(() => {
    stop();
    list?.destroy();
    list = null;
  });

  return () => $h`
    <div class="page booking-list-page" data-name=${path}>
      ${navbar($h, { title, path, stale: keptAt === null ? null : { at: keptAt, retry: keptRetry } })}
      <div class="page-content">
        <div class=${count > 0 ? 'list list-strong list-dividers inset virtual-list booking-list' : 'list list-strong list-dividers inset virtual-list booking-list booking-list-empty'} @click=${onTap}></div>
        ${listState($h, { lang, texts: LIST[lang], state: load.state, signedIn: signedIn(), retry: load.retry })}
      </div>
    </div>`;
}

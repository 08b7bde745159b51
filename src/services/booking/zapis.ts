import { pressKeys } from '../../shell/keys.ts';
import 'framework7/components/card/css';
import 'framework7/components/fab/css';
import './booking.css';
import { announce } from '../../shell/announce.ts';
import { escapeHtml, textWithBreaks } from '../../shell/escape.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import { keepOnRefresh, type Life, screenLife, screenLoad } from '../../shell/life.ts';
import { currentLang } from '../../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { failedState } from '../../shell/states.ts';
import { byLang } from '../../texts/index.ts';
import { bookingCalendar } from './bookingCalendar.ts';
import { dayCheckDate, parseDay } from './bookingDates.ts';
import type { BookingFields } from './bookingRequests.ts';
import { receptionList } from './bookingRequests.ts';
import { bookingSteps } from './bookingSteps.ts';
import { type PositionSelector, positionSelector } from './positionSelect.ts';
import { type ReceptionEntry, readReceptionList, sameOfficial, sameWeekday } from './receptionList.ts';

const T = byLang((t) => t.zapis) satisfies Texts<{
  nameLabel: string;
  positionLabel: string;
  dateLabel: string;
  namePlaceholder: string;
  noticePlaceholder: string;
  pickDay: string;
  officialsFailed: string;
  officialGone: string;
  dayChanged: string;
}>;

// Labels before the reception list arrives, in both languages.
const FIRST_LABELS = T.ru;

interface PageView {
  lang: Lang;
  /** The chosen position once the list has arrived. */
  entry: ReceptionEntry | null;
  failed: boolean;
  /** Why a dialog kept across a refresh did not come back. */
  note: string;
  retry(): void;
  openCalendar(): void;
}

function bookingPage(ctx: Ctx, v: PageView): unknown {
  const { $h } = ctx;
  const path = ctx.$f7route.path;
  const { entry, failed } = v;
  const t = T[v.lang];
  const l = entry ? t : FIRST_LABELS;
  const labelLang = entry ? undefined : 'ru';
  return $h`
    <div class="page booking-page" data-name=${path}>
      ${navbar($h, { title: queryOf(ctx).title ?? '', path })}
      <div class="page-content">
        <div class="block-title" lang=${labelLang}>${l.nameLabel}</div>
        ${failed ? failedState($h, v.lang, t.officialsFailed, v.retry) : ''}
        <div class="list list-strong inset booking-official" hidden=${failed}>
          <ul>
            <li class="item-content">
              <div class="item-media"><i class="icon material-icons" aria-hidden="true">person</i></div>
              <div class="item-inner">
                <div class=${entry ? 'item-title booking-name' : 'item-title booking-name booking-placeholder'}>${entry ? entry.name : t.namePlaceholder}</div>
              </div>
            </li>
          </ul>
        </div>
        <div class="block-title" lang=${labelLang}>${l.positionLabel}</div>
        <div class="list booking-position">
          <ul>
            <li class="item-content item-input item-input-outline">
              <div class="item-inner">
                <div class="item-input-wrap input-dropdown-wrap booking-select"></div>
              </div>
            </li>
          </ul>
        </div>
        <div class="block-title" lang=${labelLang}>${l.dateLabel}</div>
        <div class="card card-outline booking-notice">
          <div class="card-content card-content-padding">
            <i class="icon material-icons" aria-hidden="true">event</i>
            <div
              class=${entry ? 'booking-notice-text' : 'booking-notice-text booking-placeholder'}
              innerHTML=${entry ? textWithBreaks(entry.notice) : escapeHtml(t.noticePlaceholder)}
            ></div>
          </div>
        </div>
        ${v.note ? $h`<p class="block booking-kept-note">${v.note}</p>` : ''}
      </div>
      <div class=${entry ? 'fab fab-extended fab-right-bottom booking-fab' : 'fab fab-extended fab-right-bottom booking-fab booking-fab-inert'}>
        <a role="button" tabindex="0" aria-label=${t.pickDay} aria-disabled=${entry ? 'false' : 'true'} @click=${v.openCalendar} @keydown=${pressKeys(v.openCalendar)}>
          <i class="icon material-icons" aria-hidden="true">add</i>
          <span class="fab-text booking-fab-text" aria-hidden="true">${t.pickDay}</span>
        </a>
      </div>
    </div>`;
}

/** The calendar of the official chosen, and what follows a picked day. */
function dayPicking(
  lang: Lang,
  life: Life,
  o: { official(): ReceptionEntry | undefined; changed(): boolean; picked(): void },
) {
  const official = () => o.official()?.name ?? '';
  const calendar = bookingCalendar({
    lang,
    // The moment the screen opened decides the selectable days of every calendar it builds.
    now: new Date(),
    alive: life.alive,
    official: () => ({ name: official(), days: o.official()?.weekday }),
    changed: o.changed,
    onDay: (day) => {
      o.picked();
      void steps.pick(day);
    },
  });
  const steps = bookingSteps({ lang, life, official, changed: o.changed, markTaken: calendar.markTaken });
  return { calendar, steps };
}

/** An open booking dialog, kept across a refresh: the official by who they are, not by place. */
interface KeptDialog {
  who: readonly [string, string];
  weekday: unknown;
  changed: boolean;
  day: string;
  values: BookingFields;
}

/** Booking an appointment with an official: position, reception notice, a day, the visitor's details. */
export default function zapis(_props: unknown, ctx: Ctx) {
  const lang = currentLang();
  const t = T[lang];
  const life = screenLife(ctx);

  let entries: ReceptionEntry[] = [];
  let chosen = 0;
  // The resident changed the position at least once.
  let changed = false;
  let shownIn = false;
  // Why the details a refresh interrupted did not come back.
  let note = '';

  const { calendar, steps } = dayPicking(lang, life, {
    official: () => entries[chosen],
    changed: () => changed,
    picked: () => {
      if (!note) return;
      note = '';
      ctx.$update();
    },
  });
  let selector: PositionSelector | null = null;
  // A dialog that was open when a push refreshed the screen, reopened once the list is back.
  let keptDialog: KeptDialog | null = null;

  keepOnRefresh<KeptDialog>(ctx, 'zapis-dialog', {
    save: () => {
      const open = steps.openDialog();
      const entry = entries[chosen];
      return open && entry
        ? { who: entry.who, weekday: entry.weekday, changed, day: dayCheckDate(open.day), values: open.values }
        : undefined;
    },
    restore: (v) => {
      keptDialog = v;
    },
  });

  function tell(text: string): void {
    note = text;
    announce(text, 'polite');
    ctx.$update();
  }

  /**
   * The dialog a refresh interrupted comes back for the same official only: found by name in the
   * list built anew, with the day checked again; never for whoever now stands at the same place.
   */
  function reopenKept(): void {
    const k = keptDialog;
    keptDialog = null;
    const day = k && parseDay(k.day);
    if (!k || !day) return;
    const at = sameOfficial(k.who, entries);
    if (at < 0) {
      tell(t.officialGone);
      return;
    }
    chosen = at;
    changed = k.changed || at !== 0;
    if (chosen !== 0) {
      selector?.choose(chosen);
      calendar.drop();
    }
    if (!sameWeekday(k.weekday, entries[at]?.weekday)) {
      steps.carry(k.values);
      tell(t.dayChanged);
      return;
    }
    ctx.$update();
    void steps.recheck(day, k.values);
  }

  const load = screenLoad(ctx, life, async () => {
    const r = await receptionList(life.signal);
    // Only the first element is read; its `message` is not looked at.
    entries = r.kind === 'failed' ? [] : readReceptionList(r.data, lang);
    if (entries.length === 0) return 'failed';
    chosen = 0;
    // The first option, selected, goes with the first paint; the others follow.
    const titles = entries.map((e) => e.title);
    selector?.show(titles, t.positionLabel);
    // This update and the one the load makes are one render: once it is done, the rest of the options.
    void ctx.$update().then(() => {
      if (!life.alive()) return;
      if (shownIn) fillRest();
      reopenKept();
    });
    return 'shown';
  });
  const loaded = () => load.state === 'shown';

  // Options restyle whenever the page's classes change: the rest wait until it has slid in.
  // The calendar is built on the add button's first tap or once the screen is idle.
  function fillRest(): void {
    if (loaded()) selector?.fillRest();
  }

  function changePosition(index: number): void {
    chosen = index;
    changed = true;
    note = '';
    calendar.build();
    ctx.$update();
  }

  function openCalendar(): void {
    if (loaded() && !steps.busy()) calendar.open();
  }

  ctx.$on('pageInit', () => {
    const page = ctx.$el.value?.[0] as HTMLElement | undefined;
    selector = positionSelector(page?.querySelector<HTMLElement>('.booking-select') ?? null, {
      label: FIRST_LABELS.positionLabel,
      alive: life.alive,
      onPick: changePosition,
      onFilled: () => calendar.buildWhenIdle(),
    });
    load.start();
  });
  ctx.$on('pageAfterIn', () => {
    shownIn = true;
    fillRest();
  });
  life.onGone(() => {
    selector?.stop();
    calendar.drop();
  });

  return () =>
    bookingPage(ctx, {
      lang,
      entry: loaded() ? entries[chosen] : null,
      failed: load.state === 'failed',
      note,
      retry: load.retry,
      openCalendar,
    });
}

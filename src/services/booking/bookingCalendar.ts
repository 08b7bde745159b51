// The month and year pickers are popovers.
import 'framework7/components/popover/css';
import 'framework7/components/calendar/css';
import {
  calendarRoot,
  createCalendar,
  destroyCalendar,
  disableCalendarDay,
  guardCalendarPickers,
  stepCalendarMonth,
} from '../../shell/framework.ts';
import 'framework7/components/picker/css';
import CalendarModule, { type Calendar } from 'framework7/components/calendar';
import PickerModule from 'framework7/components/picker';
import Popover from 'framework7/components/popover';
import { getApp } from '../../shell/f7.ts';
import { whenIdle } from '../../shell/idle.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import { useModules } from '../../shell/loading.ts';
import { always } from '../../texts/always.ts';
import { byLang } from '../../texts/index.ts';
import { dayCheckDate, dayInWords } from './bookingDates.ts';
import { receptionDays } from './receptionDays.ts';

const T = byLang((t) => t.calendar) satisfies Texts<{
  header: string;
  headerChanged: string;
  close: string;
  steps: [string, string, string, string];
  taken: string;
}>;

const MONTHS = always.calendar.months;
// Sunday first, as the calendar indexes them; the week is shown from Monday.
const WEEKDAYS = always.calendar.weekdays;

// The calendar's month and year pickers are the framework's picker component.
useModules(Popover, CalendarModule, PickerModule);
// Building a calendar makes date formatters; the first ones of a run load the locale's data,
// which is slow on a phone. They are made here, as this code loads ahead of the screen.
new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: 'numeric' }).format(0);
new Intl.DateTimeFormat('en-US', { year: 'numeric' }).format(0);

// The calendar's controls are links without an address, out of the Tab order; its month and year
// arrows show only an icon. Its month and weekday names are Russian in both languages.
function nameSteps(root: HTMLElement | undefined, steps: readonly string[], lang: Lang): void {
  for (const el of root?.querySelectorAll<HTMLElement>('a.link:not([href]), a.button:not([href])') ?? []) {
    el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  }
  if (lang !== 'ru')
    for (const el of root?.querySelectorAll('.calendar-week-header, .current-month-value') ?? [])
      el.setAttribute('lang', 'ru');
  const kinds = ['prev-month', 'next-month', 'prev-year', 'next-year'];
  for (const [i, kind] of kinds.entries())
    root?.querySelector(`.calendar-${kind}-button`)?.setAttribute('aria-label', steps[i]);
}

/** Everything of a calendar but its disabled days and its handlers. */
function calendarParams(t: (typeof T)[Lang], now: Date, placeholder: string): Partial<Calendar.Parameters> {
  return {
    openIn: 'customModal',
    cssClass: 'booking-calendar',
    header: true,
    footer: true,
    headerPlaceholder: placeholder,
    toolbarCloseText: t.close,
    locale: 'en-US',
    monthNames: MONTHS,
    monthNamesShort: MONTHS,
    dayNames: WEEKDAYS,
    dayNamesShort: WEEKDAYS,
    firstDay: 1,
    weekendDays: [0, 6],
    value: [new Date(now.getFullYear(), now.getMonth(), now.getDate())],
    closeOnSelect: true,
    // Only this year and the next hold days to pick.
    yearPickerMin: now.getFullYear(),
    yearPickerMax: now.getFullYear() + 1,
    formatValue: (values: Date[]) => (values.length ? dayCheckDate(values[0]) : placeholder),
  };
}

export interface CalendarOptions {
  lang: Lang;
  /** The moment the screen opened: it decides the selectable days. */
  now: Date;
  alive(): boolean;
  /** The official chosen and their reception weekday code. */
  official(): { name: string; days: unknown };
  /** After the resident changed the position, the header reads differently. */
  changed(): boolean;
  onDay(day: Date): void;
}

export interface BookingCalendar {
  /** A new calendar for the official chosen now. */
  build(): void;
  /** Builds one once the main thread is quiet, unless there is one. */
  buildWhenIdle(): void;
  open(): void;
  /** A refused day stays refused: it can no longer be picked for this official. */
  markTaken(day: Date): void;
  drop(): void;
}

export function bookingCalendar(o: CalendarOptions): BookingCalendar {
  const t = T[o.lang];
  const now = o.now;
  let calendar: Calendar.Calendar | null = null;
  let cancelIdle: (() => void) | null = null;
  // Days the day check refused, by official, for as long as the screen is open.
  const taken = new Set<string>();
  const takenKey = (date: string) => `${o.official().name}\n${date}`;

  // The day a reader stands on: the one day cell in the focus order.
  let focusDate: Date | null = null;
  // A day an arrow key asked for in another month: focused once that month is shown.
  let pendingFocus: Date | null = null;

  const cellDate = (el: HTMLElement) => {
    const [y, m, d] = (el.dataset.date ?? '').split('-').map(Number);
    return new Date(y, m, d);
  };
  const sameDay = (a: Date, b: Date) => dayCheckDate(a) === dayCheckDate(b);
  const currentMonth = (root: HTMLElement) => root.querySelector<HTMLElement>('.calendar-month-current');
  // The days of the month shown, without the neighbouring months' days that fill its weeks.
  const ownDays = (root: HTMLElement) =>
    Array.from(
      currentMonth(root)?.querySelectorAll<HTMLElement>(
        '.calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
      ) ?? [],
    );

  /**
   * The framework renders three months side by side and its day cells are plain boxes: only the
   * month shown is read, each day named in words and with its state, one of them focusable.
   */
  function nameDays(root: HTMLElement | undefined): void {
    if (!root) return;
    const shown = currentMonth(root);
    for (const month of root.querySelectorAll<HTMLElement>('.calendar-month')) {
      const hide = month !== shown;
      month.toggleAttribute('inert', hide);
      if (hide) month.setAttribute('aria-hidden', 'true');
      else month.removeAttribute('aria-hidden');
    }
    for (const day of shown?.querySelectorAll<HTMLElement>('.calendar-day') ?? []) {
      const date = cellDate(day);
      const isTaken = taken.has(takenKey(dayCheckDate(date)));
      const words = dayInWords(date, o.lang);
      day.classList.toggle('booking-day-taken', isTaken);
      day.setAttribute('role', 'button');
      day.setAttribute('aria-label', isTaken ? `${words}, ${t.taken}` : words);
      day.setAttribute('aria-disabled', String(day.classList.contains('calendar-day-disabled') || isTaken));
      day.setAttribute('aria-pressed', String(day.classList.contains('calendar-day-selected')));
      if (day.classList.contains('calendar-day-today')) day.setAttribute('aria-current', 'date');
      else day.removeAttribute('aria-current');
      day.tabIndex = -1;
      // The neighbouring months' days stand in their own month, where they are read.
      if (day.classList.contains('calendar-day-prev') || day.classList.contains('calendar-day-next'))
        day.setAttribute('aria-hidden', 'true');
    }
    const days = ownDays(root);
    const enabled = (d: HTMLElement) => d.getAttribute('aria-disabled') !== 'true';
    const roving =
      (focusDate && days.find((d) => sameDay(cellDate(d), focusDate as Date))) ||
      days.find((d) => d.classList.contains('calendar-day-selected') && enabled(d)) ||
      days.find((d) => d.classList.contains('calendar-day-today')) ||
      days.find(enabled) ||
      days[0];
    if (roving) roving.tabIndex = 0;
  }

  function focusDay(root: HTMLElement, date: Date): boolean {
    const cell = ownDays(root).find((d) => sameDay(cellDate(d), date));
    if (!cell) return false;
    focusDate = date;
    nameDays(root);
    cell.focus();
    return true;
  }

  const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

  /** Arrow keys move between days, into the next or previous month at its edge; Enter and Space pick. */
  function onKey(e: KeyboardEvent): void {
    const c = calendar;
    const root = calendarRoot(c);
    const cell = (e.target as HTMLElement).closest?.<HTMLElement>('.calendar-day');
    if (!c || !root || !cell || !root.contains(cell)) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (cell.getAttribute('aria-disabled') !== 'true') cell.click();
      return;
    }
    const step = STEPS[e.key];
    if (!step) return;
    e.preventDefault();
    const from = cellDate(cell);
    const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + step);
    if (focusDay(root, to)) return;
    pendingFocus = to;
    stepCalendarMonth(c, to > from);
  }

  function onMonthShown(): void {
    const root = calendarRoot(calendar);
    nameDays(root);
    const to = pendingFocus;
    pendingFocus = null;
    if (root && to) focusDay(root, to);
  }

  // Named and in the Tab order as the calendar starts to open: a Tab pressed while it slides in
  // goes round all its controls.
  function onOpen(c: Calendar.Calendar): void {
    focusDate = null;
    const root = calendarRoot(c);
    nameSteps(root, t.steps, o.lang);
    root?.addEventListener('keydown', onKey);
    nameDays(root);
  }

  function onOpened(c: Calendar.Calendar): void {
    const root = calendarRoot(c);
    nameDays(root);
    if (root?.contains(document.activeElement) && document.activeElement !== root) return;
    root?.querySelector<HTMLElement>('.calendar-month-current .calendar-day[tabindex="0"]')?.focus();
  }

  function drop(): void {
    cancelIdle?.();
    cancelIdle = null;
    const c = calendar;
    calendar = null;
    if (c) destroyCalendar(c);
  }

  function build(): void {
    drop();
    const { disabled } = receptionDays(now, o.official().days);
    const placeholder = o.changed() ? t.headerChanged : t.header;
    calendar = createCalendar(getApp(), {
      ...calendarParams(t, now, placeholder),
      disabled,
      on: {
        dayClick: (_c, _el, y, m, d) => o.onDay(new Date(y, m, d)),
        open: onOpen,
        opened: onOpened,
        monthAdd: () => nameDays(calendarRoot(calendar)),
        monthYearChangeStart: () => nameDays(calendarRoot(calendar)),
        monthYearChangeEnd: onMonthShown,
        change: () => nameDays(calendarRoot(calendar)),
      },
    });
    guardCalendarPickers(calendar);
  }

  return {
    build,
    buildWhenIdle() {
      if (cancelIdle || calendar) return;
      cancelIdle = whenIdle(
        () => {
          cancelIdle = null;
          if (o.alive() && !calendar) build();
        },
        { timeout: 1000 },
      );
    },
    open() {
      if (!calendar) build();
      calendar?.open();
    },
    markTaken(day) {
      taken.add(takenKey(dayCheckDate(day)));
      const from = new Date(day.getFullYear(), day.getMonth(), day.getDate());
      if (calendar) disableCalendarDay(calendar, from);
    },
    drop,
  };
}

import 'framework7/components/calendar/css';
import 'framework7/components/fab/css';
import 'framework7/components/picker/css';
import './booking.css';
import CalendarModule, { type Calendar } from 'framework7/components/calendar';
import type { Dialog } from 'framework7/components/dialog';
import PickerModule from 'framework7/components/picker';
import { AppData } from '../../shell/appData.ts';
import { get, NO_CONNECTION } from '../../shell/backend.ts';
import { escapeHtml, textWithBreaks } from '../../shell/escape.ts';
import { getApp } from '../../shell/f7.ts';
import type { Texts } from '../../shell/lang.ts';
import { useModules } from '../../shell/loading.ts';
import { back, open } from '../../shell/navigation.ts';
import { currentLang, readAccount } from '../../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { failedState } from '../../shell/states.ts';
import { alert, toast } from '../../shell/ui.ts';
import { bookingDate, dayCheckDate } from './bookingDates.ts';
import { receptionDays } from './receptionDays.ts';
import { type ReceptionEntry, readReceptionList } from './receptionList.ts';

// The calendar's month and year pickers are the framework's picker component.
useModules(CalendarModule, PickerModule);
// Building a calendar makes date formatters; the first ones of a run load the locale's data,
// which is slow on a phone. They are made here, as this code loads ahead of the screen.
new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: 'numeric' }).format(0);
new Intl.DateTimeFormat('en-US', { year: 'numeric' }).format(0);

const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
// Sunday first, as the calendar indexes them; the week is shown from Monday.
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];

interface FieldText {
  fio: string;
  iin: string;
  adres: string;
  rabota: string;
  phone: string;
  comment: string;
}

const T = {
  ru: {
    nameLabel: 'ФИО',
    positionLabel: 'Должность',
    dateLabel: 'Дата',
    namePlaceholder: 'Загрузка списка руководителей…',
    noticePlaceholder: 'Здесь появится порядок приёма',
    pickDay: 'Выбрать дату',
    header: 'Выберите дату',
    headerRebuilt: 'Выбрат дату',
    close: 'Закрыть',
    steps: ['Предыдущий месяц', 'Следующий месяц', 'Предыдущий год', 'Следующий год'],
    dialogTitle: 'Личные данные',
    dialogTitleRebuilt: 'Личные данные',
    book: 'Записаться',
    fields: {
      fio: 'Ф.И.О.',
      iin: 'ИИН',
      adres: 'Адрес проживания',
      rabota: 'Место работы',
      phone: 'Телефон',
      comment: 'Краткое содержание вопроса',
    },
    dayTaken: 'Выбранная дата занято, выберите другую дату',
    fillAll: 'Заполните все поля',
    bookingTaken: 'Выбранная дата забита, выберите другую дату',
    sent: 'Отправлено',
    taken: 'занято',
    clear: 'Очистить',
  },
  kz: {
    nameLabel: 'ТАӘ',
    positionLabel: 'Лауазым',
    dateLabel: 'Уақыты',
    namePlaceholder: 'Басшылар тізімі жүктелуде…',
    noticePlaceholder: 'Мұнда қабылдау тәртібі көрсетіледі',
    pickDay: 'Күнді таңдау',
    header: 'Күнді таңдау',
    headerRebuilt: 'Күнді таңдау',
    close: 'Жабу',
    steps: ['Алдыңғы ай', 'Келесі ай', 'Алдыңғы жыл', 'Келесі жыл'],
    dialogTitle: 'Жеке мәлімет',
    dialogTitleRebuilt: 'Жеке мәліметтер',
    book: 'Жазылу',
    fields: {
      fio: 'Т.А.Ә',
      iin: 'ЖСН',
      adres: 'Мекен-жайы',
      rabota: 'Жұмыс орны',
      phone: 'Телефон',
      comment: 'Сұрақтың қысқаша мазмұны',
    },
    dayTaken: 'Таңдалған күн бос емес, басқа күнді таңданыз',
    fillAll: 'Барлық поляны толтырыңыз',
    bookingTaken: 'Бұл күн бос емес, басқа күнді таңданыз',
    sent: 'Жіберілді',
    taken: 'бос емес',
    clear: 'Тазалау',
  },
} satisfies Texts<{
  nameLabel: string;
  positionLabel: string;
  dateLabel: string;
  namePlaceholder: string;
  noticePlaceholder: string;
  pickDay: string;
  header: string;
  headerRebuilt: string;
  close: string;
  steps: [string, string, string, string];
  dialogTitle: string;
  dialogTitleRebuilt: string;
  book: string;
  fields: FieldText;
  dayTaken: string;
  fillAll: string;
  bookingTaken: string;
  sent: string;
  taken: string;
  clear: string;
}>;

// Labels before the reception list arrives, in both languages.
const FIRST_LABELS = { nameLabel: 'ФИО', positionLabel: 'Должность', dateLabel: 'Дата' };

const FIELDS: ReadonlyArray<{ key: keyof FieldText; kind: 'text' | 'number' | 'tel' | 'area' }> = [
  { key: 'fio', kind: 'text' },
  { key: 'iin', kind: 'number' },
  { key: 'adres', kind: 'text' },
  { key: 'rabota', kind: 'text' },
  { key: 'phone', kind: 'tel' },
  { key: 'comment', kind: 'area' },
];

// The side menu's label of the appointments screen.
const MY_APPOINTMENTS_TITLE = { ru: 'Мои записи', kz: 'Менің жазылуларым' };

// The position selector lives in a shadow root of its own: the framework's sibling rules
// (".navbar ~ *" and the like) would otherwise be matched against every option, which grows
// with the square of their number.
// A <style> of its own rather than a constructable stylesheet, which the oldest supported engines lack.
const SELECTOR_STYLE = `
  select { display: block; box-sizing: border-box; width: 100%; height: 44px; margin: -10px 0; padding: 0 40px 0 16px;
    border: 0; outline: 0; background: transparent; appearance: none; font: inherit; font-size: 16px; color: inherit;
    text-overflow: ellipsis; }
  select:disabled { opacity: 0.6; }`;
function positionSelect(host: HTMLElement): HTMLSelectElement {
  const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
  const style = document.createElement('style');
  style.textContent = SELECTOR_STYLE;
  const select = document.createElement('select');
  root.replaceChildren(style, select);
  return select;
}

// Script time per frame for adding options; styling them takes about as much again.
const FILL_MS_PER_FRAME = 4;

type CalendarApp = { calendar: Calendar.AppMethods['calendar'] };

/** What the account knows of the visitor: the full name and the phone, "" where it holds "null". */
export function knownVisitor(): { fio: string; phone: string } {
  if (readAccount().id === 'null') return { fio: '', phone: '' };
  const known = (v: string) => (v === 'null' ? '' : v.trim());
  const { fam, im, ot, phone } = AppData.user;
  return {
    fio: [fam, im, ot].map(known).filter(Boolean).join(' '),
    phone: known(phone),
  };
}

function fieldMarkup(key: string, label: string, kind: string, value: string, clear: string): string {
  const l = escapeHtml(label);
  const v = escapeHtml(value);
  // A field that starts filled shows its label floated, as after typing.
  const filled = value !== '';
  const control =
    kind === 'area'
      ? `<textarea name="${key}" placeholder="${l}" aria-label="${l}" rows="3"${filled ? ' class="input-with-value"' : ''}>${v}</textarea>`
      : `<input name="${key}" type="${kind}" ${kind === 'number' ? 'inputmode="numeric"' : ''} placeholder="${l}" aria-label="${l}" autocomplete="off" value="${v}"${filled ? ' class="input-with-value"' : ''}>`;
  return `<li class="item-content item-input item-input-outline${kind === 'area' ? ' booking-area' : ''}${filled ? ' item-input-with-value' : ''}">
    <div class="item-inner">
      <div class="item-title item-floating-label">${l}</div>
      <div class="item-input-wrap">${control}<span class="input-clear-button" aria-hidden="true" title="${escapeHtml(clear)}"></span></div>
    </div>
  </li>`;
}

export default function zapis(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const path = ctx.$f7route.path;
  const title = queryOf(ctx).title ?? '';
  const lang = currentLang();
  const t = T[lang];
  // The moment the screen opened decides the selectable days of every calendar it builds.
  const now = new Date();

  let entries: ReceptionEntry[] = [];
  let select: HTMLSelectElement | null = null;
  let loaded = false;
  let failed = false;
  // Days the day check refused, by official, for as long as the screen is open.
  const taken = new Set<string>();
  const takenKey = (date: string) => `${komu()}\n${date}`;
  let k = 0;
  let calendar: Calendar.Calendar | null = null;
  let rebuilt = false;
  let picked: Date | null = null;
  let dialog: Dialog.Dialog | null = null;
  let busy = false;
  let alive = true;

  const labels = () => (loaded ? t : FIRST_LABELS);
  const komu = () => entries[k]?.name ?? '';

  // The calendar's controls are links without an address; its month and year arrows show only an icon.
  function nameSteps(root: HTMLElement | undefined): void {
    for (const el of root?.querySelectorAll('a.link:not([href]), a.button:not([href])') ?? [])
      el.setAttribute('role', 'button');
    const steps = ['prev-month', 'next-month', 'prev-year', 'next-year'];
    for (const [i, step] of steps.entries())
      root?.querySelector(`.calendar-${step}-button`)?.setAttribute('aria-label', t.steps[i]);
  }

  // The framework's day cells are plain boxes: say what each is and which cannot be picked.
  function nameDays(root: HTMLElement | undefined): void {
    for (const day of root?.querySelectorAll<HTMLElement>('.calendar-day') ?? []) {
      const [y, m, d] = (day.dataset.date ?? '').split('-').map(Number);
      const date = dayCheckDate(new Date(y, m, d));
      const isTaken = taken.has(takenKey(date));
      day.classList.toggle('booking-day-taken', isTaken);
      day.setAttribute('role', 'button');
      day.setAttribute('aria-label', isTaken ? `${date}, ${t.taken}` : date);
      day.setAttribute('aria-disabled', String(day.classList.contains('calendar-day-disabled')));
    }
  }

  /**
   * The framework's month and year pickers break when one is asked for while another is still
   * open or closing, or closed before its list was built: such a tap does nothing.
   */
  function guardPickers(c: Calendar.Calendar): void {
    // biome-ignore lint/suspicious/noExplicitAny: the pickers' hooks are untyped methods of the calendar
    const p = c as unknown as Record<string, any>;
    for (const [kind, name] of [
      ['month', 'Month'],
      ['year', 'Year'],
    ] as const) {
      const openPicker = p[`open${name}Picker`].bind(c);
      const closePicker = p[`close${name}Picker`].bind(c);
      p[`open${name}Picker`] = () => {
        if (!p.monthPickerPopover && !p.yearPickerPopover) openPicker();
      };
      p[`close${name}Picker`] = () => {
        if (!p.destroyed && p[`${kind}PickerInstance`]?.value) closePicker();
      };
    }
  }

  /** A picker still open or closing keeps the calendar until it has closed. */
  function dropCalendar(): void {
    const c = calendar;
    calendar = null;
    if (!c) return;
    // biome-ignore lint/suspicious/noExplicitAny: the pickers' popovers are untyped members of the calendar
    const p = c as unknown as Record<string, any>;
    const picker = p.monthPickerPopover ?? p.yearPickerPopover;
    if (!picker) {
      c.destroy();
      return;
    }
    picker.once('closed', () => c.destroy());
    if (picker.opened) picker.close(false);
  }

  function buildCalendar(): void {
    dropCalendar();
    const { disabled } = receptionDays(now, entries[k]?.den);
    const placeholder = rebuilt ? t.headerRebuilt : t.header;
    calendar = (getApp() as unknown as CalendarApp).calendar.create({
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
      disabled,
      closeOnSelect: true,
      // Only this year and the next hold days to pick.
      yearPickerMin: now.getFullYear(),
      yearPickerMax: now.getFullYear() + 1,
      formatValue: (values: Date[]) => (values.length ? dayCheckDate(values[0]) : placeholder),
      on: {
        dayClick: (_c, _el, y, m, d) => {
          picked = new Date(y, m, d);
          void checkDay(picked);
        },
        open: (c) => nameDays(c.$el?.[0]),
        opened: (c) => nameSteps(c.$el?.[0]),
        // The framework passes the month alone on a full redraw, after the calendar otherwise.
        monthAdd: (...args: unknown[]) =>
          nameDays(args.find((a) => a instanceof HTMLElement) as HTMLElement | undefined),
      },
    });
    guardPickers(calendar);
  }

  // Options in the selector so far; the rest follow a few a frame.
  let filled = 0;
  let fillFrame = 0;
  let calendarIdle = 0;
  let shownIn = false;

  function addOptions(upTo: number, until = Number.POSITIVE_INFINITY): void {
    if (!select || filled >= upTo) return;
    const part = document.createDocumentFragment();
    for (; filled < upTo; filled += 1) {
      part.append(new Option(entries[filled].title, String(filled)));
      if (filled % 50 === 49 && performance.now() > until) {
        filled += 1;
        break;
      }
    }
    select.append(part);
  }

  /** Everything at once, when the resident reaches for the selector before the chunks are done. */
  function fillNow(): void {
    if (filled >= entries.length) return;
    cancelAnimationFrame(fillFrame);
    fillFrame = 0;
    addOptions(entries.length);
    calendarWhenIdle();
  }

  function fillLater(): void {
    fillFrame = requestAnimationFrame(() => {
      if (!alive) return;
      addOptions(entries.length, performance.now() + FILL_MS_PER_FRAME);
      if (filled < entries.length) fillLater();
      else {
        fillFrame = 0;
        calendarWhenIdle();
      }
    });
  }

  function calendarWhenIdle(): void {
    if (calendarIdle || calendar) return;
    const build = () => {
      calendarIdle = 0;
      if (alive && !calendar) buildCalendar();
    };
    calendarIdle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(build, { timeout: 1000 })
        : window.setTimeout(build, 50);
  }

  function cancelBackground(): void {
    cancelAnimationFrame(fillFrame);
    fillFrame = 0;
    if (!calendarIdle) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(calendarIdle);
    else clearTimeout(calendarIdle);
    calendarIdle = 0;
  }

  async function load(): Promise<void> {
    const r = await get('zapis.php', [['zapros', 'dan']], { busy: 'blue', onFail: 'alert' });
    if (!alive) return;
    // Only the first element is read; its `message` is not looked at.
    entries = r.kind === 'failed' ? [] : readReceptionList(r.data, lang);
    if (entries.length === 0) {
      failed = true;
      ctx.$update();
      return;
    }
    cancelBackground();
    loaded = true;
    k = 0;
    if (select) {
      // The first option, selected, goes with the first paint; the others follow.
      select.replaceChildren();
      filled = 0;
      addOptions(1);
      select.disabled = false;
      select.setAttribute('aria-label', t.positionLabel);
    }
    // The calendar is built on the add button's first tap or once the screen is idle.
    await ctx.$update();
    if (alive && shownIn) fillRest();
  }

  // Options restyle whenever the page's classes change: the rest wait until it has slid in.
  function fillRest(): void {
    if (!loaded || fillFrame) return;
    if (select && filled < entries.length) fillLater();
    else calendarWhenIdle();
  }

  function retry(): void {
    failed = false;
    ctx.$update();
    void load();
  }

  /** A refused day stays refused: it can no longer be picked for this official. */
  function markTaken(day: Date): void {
    taken.add(takenKey(dayCheckDate(day)));
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (!calendar) return;
    const ranges = (calendar.params.disabled ?? []) as Array<{ from: Date; to: Date }>;
    calendar.params.disabled = [...ranges, { from, to: from }];
  }

  function changePosition(e: Event): void {
    const value = Number((e.target as HTMLSelectElement).value);
    if (!Number.isInteger(value) || !entries[value]) return;
    k = value;
    rebuilt = true;
    buildCalendar();
    ctx.$update();
  }

  function openCalendar(): void {
    if (!loaded || busy) return;
    if (!calendar) buildCalendar();
    calendar?.open();
  }

  async function checkDay(day: Date): Promise<void> {
    if (busy) return;
    busy = true;
    const r = await get(
      'zapis.php',
      [
        ['zapros', 'proverka'],
        ['data', dayCheckDate(day)],
        ['komu', komu()],
      ],
      { busy: 'blue', onFail: 'alert' },
    );
    busy = false;
    if (!alive) return;
    if (r.kind === 'ok') openDialog();
    else if (r.kind === 'refused') {
      markTaken(day);
      toast(t.dayTaken, 2000);
    }
  }

  function openDialog(): void {
    const dialogTitle = rebuilt ? t.dialogTitleRebuilt : t.dialogTitle;
    const visitor = knownVisitor();
    dialog = getApp().dialog.create({
      title: escapeHtml(dialogTitle),
      cssClass: 'booking-dialog',
      content: `<div class="list booking-fields"><ul>${FIELDS.map((f) => fieldMarkup(f.key, t.fields[f.key], f.kind, f.key === 'fio' || f.key === 'phone' ? visitor[f.key] : '', t.clear)).join('')}</ul></div>`,
      destroyOnClose: true,
      buttons: [
        { text: escapeHtml(t.close) },
        { text: escapeHtml(t.book), strong: true, close: false, onClick: (d) => void book(d) },
      ],
      on: {
        closed: () => {
          dialog = null;
        },
      },
    });
    dialog.open();
  }

  function fieldValues(d: Dialog.Dialog): Record<keyof FieldText, string> {
    const root = d.el as HTMLElement;
    const read = (key: string) =>
      (root.querySelector(`[name="${key}"]`) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
    return {
      fio: read('fio'),
      iin: read('iin'),
      adres: read('adres'),
      rabota: read('rabota'),
      phone: read('phone'),
      comment: read('comment'),
    };
  }

  async function book(d: Dialog.Dialog): Promise<void> {
    if (busy || !picked) return;
    const v = fieldValues(d);
    if (Object.values(v).some((x) => x === '')) {
      toast(t.fillAll, 1000);
      return;
    }
    busy = true;
    const r = await get(
      'zapis.php',
      [
        ['fio', v.fio],
        ['iin', v.iin],
        ['adres', v.adres],
        ['rabota', v.rabota],
        ['zapros', 'add'],
        ['data', bookingDate(picked)],
        ['id', AppData.routs.id],
        ['comment', v.comment],
        ['komu', komu()],
        ['phone', v.phone],
      ],
      { busy: 'blue', onFail: 'silent' },
    );
    busy = false;
    if (r.kind === 'failed') void alert(NO_CONNECTION);
    if (r.kind === 'refused') toast(t.bookingTaken, 1000);
    if (r.kind !== 'ok') return;
    d.close();
    await alert(t.sent);
    if (!alive) return;
    back();
    setTimeout(() => open('/moi_zap/', [['title', MY_APPOINTMENTS_TITLE[lang]]]), 500);
  }

  ctx.$on('pageInit', () => {
    const host = (ctx.$el.value?.[0] as HTMLElement | undefined)?.querySelector<HTMLElement>('.booking-select');
    if (host) {
      select = positionSelect(host);
      select.disabled = true;
      select.setAttribute('aria-label', FIRST_LABELS.positionLabel);
      select.addEventListener('change', changePosition);
      for (const type of ['pointerdown', 'mousedown', 'focus', 'keydown']) select.addEventListener(type, fillNow);
    }
    void load();
  });
  ctx.$on('pageAfterIn', () => {
    shownIn = true;
    fillRest();
  });
  ctx.$on('pageBeforeRemove', () => {
    alive = false;
    cancelBackground();
    dropCalendar();
    dialog?.close(false);
  });

  return () => {
    const l = labels();
    const entry = loaded ? entries[k] : null;
    return $h`
    <div class="page booking-page" data-name=${path}>
      ${navbar($h, { title, path })}
      <div class="page-content">
        <div class="block-title">${l.nameLabel}</div>
        ${failed ? failedState($h, lang, 'officials', retry) : ''}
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
        <div class="block-title">${l.positionLabel}</div>
        <div class="list booking-position">
          <ul>
            <li class="item-content item-input item-input-outline">
              <div class="item-inner">
                <div class="item-input-wrap input-dropdown-wrap booking-select"></div>
              </div>
            </li>
          </ul>
        </div>
        <div class="block-title">${l.dateLabel}</div>
        <div class="card card-outline booking-notice">
          <div class="card-content card-content-padding">
            <i class="icon material-icons" aria-hidden="true">event</i>
            <div
              class=${entry ? 'booking-notice-text' : 'booking-notice-text booking-placeholder'}
              innerHTML=${entry ? textWithBreaks(entry.notice) : escapeHtml(t.noticePlaceholder)}
            ></div>
          </div>
        </div>
      </div>
      <div class=${loaded ? 'fab fab-extended fab-right-bottom booking-fab' : 'fab fab-extended fab-right-bottom booking-fab booking-fab-inert'}>
        <a role="button" aria-label=${t.pickDay} aria-disabled=${loaded ? 'false' : 'true'} @click=${openCalendar}>
          <i class="icon material-icons" aria-hidden="true">add</i>
          <span class="fab-text booking-fab-text" aria-hidden="true">${t.pickDay}</span>
        </a>
      </div>
    </div>`;
  };
}

import type { Dialog } from 'framework7/components/dialog';
import { profile, signedIn } from '../../shell/account.ts';
import { escapeHtml } from '../../shell/escape.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import { dialog, toast } from '../../shell/ui.ts';
import { byLang } from '../../texts/index.ts';
import { dayInWords } from './bookingDates.ts';
import type { BookingFields } from './bookingRequests.ts';

const T = byLang((t) => t.bookingDialog) satisfies Texts<{
  title: string;
  titleChanged: string;
  close: string;
  book: string;
  clear: string;
  fillAll: string;
  required: string;
  day: string;
  official: string;
  fields: BookingFields;
}>;

const FIELDS: ReadonlyArray<{ key: keyof BookingFields; kind: 'text' | 'iin' | 'tel' | 'area' }> = [
  { key: 'fio', kind: 'text' },
  { key: 'iin', kind: 'iin' },
  { key: 'adres', kind: 'text' },
  { key: 'rabota', kind: 'text' },
  { key: 'phone', kind: 'tel' },
  { key: 'comment', kind: 'area' },
];

/** What the account knows of the visitor: the full name and the phone, "" where it holds "null". */
export function knownVisitor(): { fio: string; phone: string } {
  if (!signedIn()) return { fio: '', phone: '' };
  const known = (v: string) => (v === 'null' ? '' : v.trim());
  const { fam, im, ot, phone } = profile();
  return {
    fio: [fam, im, ot].map(known).filter(Boolean).join(' '),
    phone: known(phone),
  };
}

let dialogs = 0;

function fieldMarkup(
  key: string,
  label: string,
  kind: string,
  value: string,
  t: { clear: string; required: string },
): string {
  const l = escapeHtml(label);
  const v = escapeHtml(value);
  const id = `booking${dialogs}-${key}`;
  // A field that starts filled shows its label floated, as after typing.
  const filled = value !== '';
  const common = `id="${id}" name="${key}" placeholder="${l}" required aria-describedby="${id}-error"${filled ? ' class="input-with-value"' : ''}`;
  // The IIN is a text of digits: a number field would drop its leading zero and change it on an arrow key.
  const type = kind === 'iin' ? 'type="text" inputmode="numeric" pattern="[0-9]*" maxlength="12"' : `type="${kind}"`;
  const control =
    kind === 'area'
      ? `<textarea ${common} rows="3">${v}</textarea>`
      : `<input ${common} ${type} autocomplete="off" value="${v}">`;
  return `<li class="item-content item-input item-input-outline${kind === 'area' ? ' booking-area' : ''}${filled ? ' item-input-with-value' : ''}">
    <div class="item-inner">
      <label class="item-title item-floating-label" for="${id}">${l}</label>
      <div class="item-input-wrap with-clear">${control}<span class="input-clear-button" aria-hidden="true" title="${escapeHtml(t.clear)}"></span>
        <div class="item-input-error-message booking-field-error" id="${id}-error" hidden>${escapeHtml(t.required)}</div>
      </div>
    </div>
  </li>`;
}

export interface DialogOptions {
  lang: Lang;
  /** The resident changed the position before (the title reads differently in Kazakh). */
  changed: boolean;
  day: Date;
  official: string;
  /** Values to show in place of the account's (a dialog brought back after a refresh). */
  values?: Partial<BookingFields>;
  onBook(d: Dialog.Dialog): void;
}

/** The dialog of the visitor's details, the name and phone filled from the account. */
export function openBookingDialog(o: DialogOptions): Dialog.Dialog {
  const t = T[o.lang];
  const visitor = knownVisitor();
  const prefill = (key: keyof BookingFields) =>
    o.values ? (o.values[key] ?? '') : key === 'fio' || key === 'phone' ? visitor[key] : '';
  dialogs += 1;
  const choice = `<dl class="booking-choice">
      <div><dt>${escapeHtml(t.day)}</dt><dd>${escapeHtml(dayInWords(o.day, o.lang))}</dd></div>
      <div><dt>${escapeHtml(t.official)}</dt><dd>${escapeHtml(o.official)}</dd></div>
    </dl>`;
  const d = dialog({
    title: o.changed ? t.titleChanged : t.title,
    cssClass: 'booking-dialog',
    content: `${choice}<div class="list booking-fields"><ul>${FIELDS.map((f) => fieldMarkup(f.key, t.fields[f.key], f.kind, prefill(f.key), t)).join('')}</ul></div>`,
    buttons: [{ text: t.close }, { text: t.book, strong: true, close: false, onClick: (x) => o.onBook(x) }],
  });
  // A field marked empty is cleared of its mark once something is typed in it.
  (d.el as HTMLElement).addEventListener('input', (e) => {
    const field = e.target as HTMLInputElement | HTMLTextAreaElement;
    if (field.value !== '') markField(field, false);
  });
  return d;
}

function markField(field: HTMLInputElement | HTMLTextAreaElement, empty: boolean): void {
  if (empty) field.setAttribute('aria-invalid', 'true');
  else field.removeAttribute('aria-invalid');
  field.closest('.item-input')?.classList.toggle('item-input-invalid', empty);
  const error = field.closest('.item-input')?.querySelector<HTMLElement>('.booking-field-error');
  if (error) error.hidden = !empty;
}

/** The dialog's values as they stand. */
export function dialogValues(d: Dialog.Dialog): BookingFields {
  const root = d.el as HTMLElement;
  const values = {} as BookingFields;
  for (const { key } of FIELDS)
    values[key] = (root.querySelector(`[name="${key}"]`) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
  return values;
}

/** The dialog's values, or null (after saying so and marking the empty fields) while any field is empty. */
export function filledFields(d: Dialog.Dialog, lang: Lang): BookingFields | null {
  const root = d.el as HTMLElement;
  const values = dialogValues(d);
  let first: HTMLElement | null = null;
  for (const { key } of FIELDS) {
    const field = root.querySelector(`[name="${key}"]`) as HTMLInputElement | HTMLTextAreaElement | null;
    if (!field) continue;
    markField(field, values[key] === '');
    if (values[key] === '' && !first) first = field;
  }
  if (first) {
    first.focus();
    toast(T[lang].fillAll, 1000);
    return null;
  }
  return values;
}

import type { Dialog } from 'framework7/components/dialog';
import { AppData } from '../../shell/appData.ts';
import { escapeHtml } from '../../shell/escape.ts';
import { getApp } from '../../shell/f7.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import { isSignedIn } from '../../shell/records.ts';
import { toast } from '../../shell/ui.ts';
import type { BookingFields } from './bookingRequests.ts';

const T = {
  ru: {
    title: 'Личные данные',
    titleChanged: 'Личные данные',
    close: 'Закрыть',
    book: 'Записаться',
    clear: 'Очистить',
    fillAll: 'Заполните все поля',
    fields: {
      fio: 'Ф.И.О.',
      iin: 'ИИН',
      adres: 'Адрес проживания',
      rabota: 'Место работы',
      phone: 'Телефон',
      comment: 'Краткое содержание вопроса',
    },
  },
  kz: {
    title: 'Жеке мәлімет',
    titleChanged: 'Жеке мәліметтер',
    close: 'Жабу',
    book: 'Жазылу',
    clear: 'Тазалау',
    fillAll: 'Барлық поляны толтырыңыз',
    fields: {
      fio: 'Т.А.Ә',
      iin: 'ЖСН',
      adres: 'Мекен-жайы',
      rabota: 'Жұмыс орны',
      phone: 'Телефон',
      comment: 'Сұрақтың қысқаша мазмұны',
    },
  },
} satisfies Texts<{
  title: string;
  titleChanged: string;
  close: string;
  book: string;
  clear: string;
  fillAll: string;
  fields: BookingFields;
}>;

const FIELDS: ReadonlyArray<{ key: keyof BookingFields; kind: 'text' | 'number' | 'tel' | 'area' }> = [
  { key: 'fio', kind: 'text' },
  { key: 'iin', kind: 'number' },
  { key: 'adres', kind: 'text' },
  { key: 'rabota', kind: 'text' },
  { key: 'phone', kind: 'tel' },
  { key: 'comment', kind: 'area' },
];

/** What the account knows of the visitor: the full name and the phone, "" where it holds "null". */
export function knownVisitor(): { fio: string; phone: string } {
  if (!isSignedIn()) return { fio: '', phone: '' };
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

/**
 * The dialog of the visitor's details, the name and phone filled from the account. `changed`:
 * the resident changed the position before (the title reads differently in Kazakh).
 */
export function openBookingDialog(o: { lang: Lang; changed: boolean; onBook(d: Dialog.Dialog): void }): Dialog.Dialog {
  const t = T[o.lang];
  const visitor = knownVisitor();
  const prefill = (key: keyof BookingFields) => (key === 'fio' || key === 'phone' ? visitor[key] : '');
  const dialog = getApp().dialog.create({
    title: escapeHtml(o.changed ? t.titleChanged : t.title),
    cssClass: 'booking-dialog',
    content: `<div class="list booking-fields"><ul>${FIELDS.map((f) => fieldMarkup(f.key, t.fields[f.key], f.kind, prefill(f.key), t.clear)).join('')}</ul></div>`,
    destroyOnClose: true,
    buttons: [
      { text: escapeHtml(t.close) },
      { text: escapeHtml(t.book), strong: true, close: false, onClick: (d) => o.onBook(d) },
    ],
  });
  dialog.open();
  return dialog;
}

/** The dialog's values, or null (after saying so) while any field is empty. */
export function filledFields(d: Dialog.Dialog, lang: Lang): BookingFields | null {
  const root = d.el as HTMLElement;
  const values = {} as BookingFields;
  for (const { key } of FIELDS)
    values[key] = (root.querySelector(`[name="${key}"]`) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
  if (Object.values(values).some((x) => x === '')) {
    toast(T[lang].fillAll, 1000);
    return null;
  }
  return values;
}

import './busy.css';
import type { Dialog } from 'framework7/components/dialog';
import { byLang } from '../texts/index.ts';
import { announce, type Urgency } from './announce.ts';
import { escapeHtml } from './escape.ts';
import { getApp, hasApp } from './f7.ts';
import { withoutDialogQueue } from './framework.ts';
import { onLeft, topPage } from './leaving.ts';
import { currentLang } from './records.ts';

export type BusyColor = 'blue' | 'yellow';

let busy: { backdrop: HTMLElement; modal: HTMLElement; spinner: HTMLElement } | null = null;
/** Each indicator asked for and not yet hidden, with the screen it was asked for on. */
const shown = new Map<number, Element | null>();
let tokens = 0;
/** The screen marked busy while the indicator shows. */
let busyPage: Element | null = null;

const loadingName = byLang((t) => t.shared.loading);

/**
 * The busy indicator: the framework's preloader look, built once and then only shown and
 * hidden. The framework's own one is added and removed each time and marks the document root,
 * which restyles the whole page; on a conversation of a thousand messages that is a frame lost.
 */
function busyIndicator(): NonNullable<typeof busy> {
  if (busy) return busy;
  const root = getApp().el as HTMLElement;
  root.insertAdjacentHTML(
    'beforeend',
    '<div class="preloader-backdrop busy-backdrop" hidden></div>' +
      '<div class="preloader-modal busy-modal" role="progressbar" hidden><div class="preloader" aria-hidden="true">' +
      '<span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span>' +
      '</div></div>',
  );
  const backdrop = root.querySelector('.busy-backdrop') as HTMLElement;
  const modal = root.querySelector('.busy-modal') as HTMLElement;
  busy = { backdrop, modal, spinner: modal.firstElementChild as HTMLElement };
  return busy;
}

/** Shows the busy indicator; `hideBusy` with what this returns hides it again. */
export function showBusy(color: BusyColor): number {
  const token = ++tokens;
  shown.set(token, topPage());
  if (shown.size !== 1 || !hasApp()) return token;
  const b = busyIndicator();
  b.spinner.className = `preloader color-${color}`;
  b.modal.setAttribute('aria-label', loadingName[currentLang()]);
  b.backdrop.hidden = false;
  b.modal.hidden = false;
  busyPage = (getApp().el as HTMLElement).querySelector('.view-main > .page-current');
  busyPage?.setAttribute('aria-busy', 'true');
  return token;
}

export function hideBusy(token: number): void {
  if (!shown.delete(token) || shown.size > 0 || !busy) return;
  busy.backdrop.hidden = true;
  busy.modal.hidden = true;
  busyPage?.removeAttribute('aria-busy');
  busyPage = null;
}

// A screen left backwards takes its indicators with it: the screen behind is never blocked.
onLeft((page) => {
  for (const [token, on] of shown) if (on === page) hideBusy(token);
});

export interface AlertOptions {
  /** The language of a text that stays the same in both languages. */
  lang?: 'ru';
}

/**
 * The framework shows a dialog only where its computed display is "none"; an alert opened before
 * the whole stylesheet applies (at start) would be hidden once it does. It is shown outright (a
 * screen's own dialogs open later, and may lay out otherwise).
 */
function keepShown(d: { el: HTMLElement }): void {
  if (d.el.classList.contains('modal-in')) d.el.style.display = 'block';
}

/** A plain alert; the text is shown as text. Resolves when it is closed. */
export function alert(text: string, o: AlertOptions = {}): Promise<void> {
  announce(text, 'assertive', o.lang);
  return new Promise((resolve) => {
    const app = getApp();
    // An alert shows at once, over a dialog that is open, instead of waiting for it to close.
    withoutDialogQueue(app, () => {
      // Resolves however the alert closes: its button or the hardware back button.
      const d = app.dialog.create({
        title: app.name,
        text: escapeHtml(text),
        buttons: [{ text: 'OK' }],
        on: { closed: () => resolve() },
      });
      if (o.lang) d.el.querySelector('.dialog-text')?.setAttribute('lang', o.lang);
      d.open();
      keepShown(d);
    });
  });
}

export interface ConfirmTexts {
  title: string;
  text: string;
  no: string;
  yes: string;
  /** An address or a number, on a line of its own under the text, left to right. */
  detail?: string;
}

export interface DialogButton {
  text: string;
  color?: string;
  strong?: boolean;
  /** False keeps the dialog open when the button is pressed. */
  close?: boolean;
  onClick?: (d: Dialog.Dialog) => void;
}

export interface DialogSpec {
  /** Texts, shown as text. */
  title: string;
  text?: string;
  /** Markup the screen built, every outside value in it escaped. */
  content?: string;
  cssClass?: string;
  buttons: DialogButton[];
  on?: Dialog.Parameters['on'];
}

/** A dialog of the screen's own, opened at once; it is destroyed once it has closed. */
export function dialog(spec: DialogSpec): Dialog.Dialog {
  const d = getApp().dialog.create({
    title: escapeHtml(spec.title),
    text: spec.text === undefined ? undefined : escapeHtml(spec.text),
    content: spec.content,
    cssClass: spec.cssClass,
    destroyOnClose: true,
    buttons: spec.buttons.map((b) => ({ ...b, text: escapeHtml(b.text) })),
    on: spec.on,
  });
  d.open();
  return d;
}

/** Two buttons side by side: the first (red) closes, the second confirms. */
export function confirm(t: ConfirmTexts, onYes: () => void): void {
  dialog({
    title: t.title,
    text: t.text,
    content: t.detail ? `<div class="dialog-detail" dir="ltr">${escapeHtml(t.detail)}</div>` : undefined,
    buttons: [
      { text: t.no, color: 'red' },
      { text: t.yes, onClick: onYes },
    ],
  });
}

export interface ToastOptions {
  cssClass?: string;
  urgency?: Urgency;
  /** Runs once the toast has gone. */
  closed?: () => void;
}

/** A centred toast that closes by itself; several lines stand apart, and are read as one. */
export function toast(text: string | string[], ms: number, o: ToastOptions = {}): void {
  const lines = typeof text === 'string' ? [text] : text;
  announce(lines.join(' '), o.urgency ?? 'polite');
  const html = lines.map(escapeHtml).join('<br><br>');
  getApp()
    .toast.create({
      text: o.cssClass ? `<div class="${o.cssClass}-text">${html}</div>` : html,
      position: 'center',
      closeTimeout: ms,
      destroyOnClose: true,
      cssClass: o.cssClass,
      on: o.closed ? { closed: o.closed } : undefined,
    })
    .open();
}

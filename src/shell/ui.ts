import { escapeHtml } from './escape.ts';
import { getApp, hasApp } from './f7.ts';

export type BusyColor = 'blue' | 'yellow';

let busyCount = 0;

export function showBusy(color: BusyColor): void {
  busyCount += 1;
  if (hasApp()) getApp().preloader.show(color);
}

export function hideBusy(): void {
  busyCount = Math.max(0, busyCount - 1);
  if (busyCount === 0 && hasApp()) getApp().preloader.hide();
}

/** A plain alert; the text is shown as text. Resolves when it is closed. */
export function alert(text: string): Promise<void> {
  return new Promise((resolve) => {
    const app = getApp();
    // An alert shows at once, over a dialog that is open, instead of waiting for it to close.
    const modal = (app.params as { modal?: { queueDialogs?: boolean } }).modal;
    const queue = modal?.queueDialogs;
    if (modal) modal.queueDialogs = false;
    try {
      // Resolves however the alert closes: its button or the hardware back button.
      app.dialog
        .create({ title: app.name, text: escapeHtml(text), buttons: [{ text: 'OK' }], on: { closed: () => resolve() } })
        .open();
    } finally {
      if (modal) modal.queueDialogs = queue;
    }
  });
}

export interface ConfirmTexts {
  title: string;
  text: string;
  no: string;
  yes: string;
}

/** Two buttons side by side: the first (red) closes, the second confirms. */
export function confirm(t: ConfirmTexts, onYes: () => void): void {
  getApp()
    .dialog.create({
      title: escapeHtml(t.title),
      text: escapeHtml(t.text),
      buttons: [
        { text: escapeHtml(t.no), color: 'red' },
        { text: escapeHtml(t.yes), onClick: onYes },
      ],
    })
    .open();
}

/** A centred toast that closes by itself. */
export function toast(text: string, ms: number): void {
  getApp()
    .toast.create({ text: escapeHtml(text), position: 'center', closeTimeout: ms, destroyOnClose: true })
    .open();
}

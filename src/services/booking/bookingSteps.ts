// After a day is picked: its check, the dialog of the visitor's details and the booking.

import type { Dialog } from 'framework7/components/dialog';
import { accountId } from '../../shell/account.ts';
import { NO_CONNECTION } from '../../shell/backend.ts';
import { MY_APPOINTMENTS } from '../../shell/labels.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import type { Life } from '../../shell/life.ts';
import { back, open } from '../../shell/navigation.ts';
import { alert, toast } from '../../shell/ui.ts';
import { byLang } from '../../texts/index.ts';
import { dialogValues, filledFields, openBookingDialog } from './bookingDialog.ts';
import { noteBooked } from './bookingList.ts';
import { type BookingFields, book, checkDay } from './bookingRequests.ts';

const T = byLang((t) => t.bookingSteps) satisfies Texts<{ dayTaken: string; bookingTaken: string; sent: string }>;

/**
 * `official` and `changed` are functions because the chosen position can change after the steps
 * are created; each use reads the current one.
 */
export interface StepOptions {
  lang: Lang;
  life: Life;
  official(): string;
  changed(): boolean;
  markTaken(day: Date): void;
}

/** A picked day's check, then the dialog and the booking; one request at a time. */
export function bookingSteps(o: StepOptions) {
  const t = T[o.lang];
  let busy = false;
  let pickedDay: Date | null = null;
  let dialog: Dialog.Dialog | null = null;

  async function send(d: Dialog.Dialog): Promise<void> {
    if (busy || !pickedDay) return;
    const fields = filledFields(d, o.lang);
    if (!fields) return;
    busy = true;
    const r = await book(fields, pickedDay, accountId(), o.official());
    busy = false;
    if (r.kind === 'failed') void alert(NO_CONNECTION, { lang: 'ru' });
    if (r.kind === 'refused') toast(t.bookingTaken, 1000);
    if (r.kind !== 'ok') return;
    noteBooked(o.official(), pickedDay);
    d.close();
    await alert(t.sent);
    if (!o.life.alive()) return;
    back();
    setTimeout(() => open('/moi_zap/', [['title', MY_APPOINTMENTS[o.lang]]]), 500);
  }

  function showDialog(day: Date, values?: BookingFields): void {
    const d = openBookingDialog({
      lang: o.lang,
      changed: o.changed(),
      day,
      official: o.official(),
      values,
      onBook: (x) => void send(x),
    });
    dialog = d;
    d.once('closed', () => {
      if (dialog === d) dialog = null;
    });
  }

  // What the resident had typed for a day that is no longer offered: it fills the next dialog.
  let carried: BookingFields | undefined;

  async function pick(day: Date, values = carried): Promise<void> {
    pickedDay = day;
    if (busy) return;
    busy = true;
    const r = await checkDay(day, o.official(), o.life.signal);
    busy = false;
    if (!o.life.alive()) return;
    if (r.kind === 'ok') {
      carried = undefined;
      showDialog(day, values);
    } else if (r.kind === 'refused') {
      o.markTaken(day);
      toast(t.dayTaken, 2000);
    }
  }

  o.life.onGone(() => dialog?.close(false));
  return {
    pick,
    busy: () => busy,
    /** The open dialog's day and values, to bring it back after a refresh. */
    openDialog(): { day: Date; values: BookingFields } | undefined {
      return dialog && pickedDay ? { day: pickedDay, values: dialogValues(dialog) } : undefined;
    },
    /** The dialog as it was, once the day has been checked again with the official. */
    recheck: (day: Date, values: BookingFields) => pick(day, values),
    /** Typed details kept for the next day the resident picks. */
    carry(values: BookingFields): void {
      carried = values;
    },
  };
}

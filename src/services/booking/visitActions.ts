// What "Мои записи" offers for an upcoming visit: a calendar file, and a reminder the evening before.
import { first, str } from '../../shell/fields.ts';
import { type Lang, localized, type Texts } from '../../shell/lang.ts';
import { keptData } from '../../shell/lastReplies.ts';
import { shareFile } from '../../shell/phone/index.ts';
import { currentLang } from '../../shell/records.ts';
import { reminderId, setReminder, visitKey } from '../../shell/reminders.ts';
import { toast } from '../../shell/ui.ts';
import { eveningBefore } from '../../shell/zoned.ts';
import { byLang } from '../../texts/index.ts';
import { dayCheckDate, dayInWords, parseDay } from './bookingDates.ts';
import type { Appointment } from './bookingList.ts';
import { icsEvent } from './ics.ts';

export const ACTIONS = byLang((t) => t.visit) satisfies Texts<{
  past: string;
  calendar: string;
  remind: string;
  event: (komu: string) => string;
  on: (evening: string) => string;
  off: string;
  refused: string;
  title: string;
  body: (day: string, komu: string) => string;
}>;

/** The institution's address, as the contacts kept on the phone give it; empty when none are kept. */
async function place(lang: Lang): Promise<string> {
  const data = await keptData('kontakt');
  return data === undefined ? '' : str(localized(first(data), 'text12', lang));
}

/** The visit as a calendar file, through the share sheet (in a browser: a download). */
export async function addToCalendar(a: Appointment, lang: Lang, zone: string): Promise<void> {
  const day = parseDay(a.data);
  if (!day) return;
  const title = ACTIONS[lang].event(a.komu);
  const text = icsEvent({
    uid: `zapis-${reminderId('visit', visitKey(a))}@urkenta`,
    day,
    title,
    place: await place(lang),
    zone,
    now: Date.now(),
  });
  await shareFile({ name: `zapis-${dayCheckDate(day)}.ics`, type: 'text/calendar', text, title });
}

/** Turns the reminder on or off; resolves to whether it is on, having told the resident. */
export async function toggleReminder(account: string, a: Appointment, turnOn: boolean, zone: string): Promise<boolean> {
  const lang = currentLang();
  const t = ACTIONS[lang];
  const day = parseDay(a.data);
  if (!day || account === 'null') return false;
  const key = visitKey(a);
  if (!turnOn) {
    await setReminder(account, key, null);
    toast(t.off, 2000);
    return false;
  }
  const at = eveningBefore(day, zone);
  const on = await setReminder(account, key, { at, title: t.title, body: t.body(dayInWords(day, lang), a.komu) });
  if (on) toast(t.on(dayInWords(new Date(at), lang)), 2000);
  else if (at > Date.now()) toast(t.refused, 2000);
  return on;
}

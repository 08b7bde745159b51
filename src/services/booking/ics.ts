// An appointment as a calendar file (iCalendar): a whole-day event on the day of the visit,
// with an alarm at 18:00 the evening before in the resident's time zone.
import { eveningBefore } from '../../shell/zoned.ts';

export interface CalendarVisit {
  /** Names the event, so that adding it twice updates one event. */
  uid: string;
  day: Date;
  title: string;
  place: string;
  /** The resident's time zone (IANA name). */
  zone: string;
  /** When the file is made. */
  now: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const dateOf = (d: Date) => `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

function utcOf(t: number): string {
  const d = new Date(t);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

/** A text value: backslash, semicolon, comma and line breaks escaped. */
export function icsText(s: string): string {
  return s
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Lines longer than 75 octets go on in lines that begin with a space, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let cur = '';
  let size = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    const limit = out.length ? 74 : 75;
    if (size + n > limit) {
      out.push(cur);
      cur = '';
      size = 0;
    }
    cur += ch;
    size += n;
  }
  out.push(cur);
  return out.join('\r\n ');
}

export function icsEvent(v: CalendarVisit): string {
  const next = new Date(v.day.getFullYear(), v.day.getMonth(), v.day.getDate() + 1);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Urkenta//Appointments//RU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-TIMEZONE:${v.zone}`,
    'BEGIN:VEVENT',
    `UID:${icsText(v.uid)}`,
    `DTSTAMP:${utcOf(v.now)}`,
    `DTSTART;VALUE=DATE:${dateOf(v.day)}`,
    `DTEND;VALUE=DATE:${dateOf(next)}`,
    `SUMMARY:${icsText(v.title)}`,
    ...(v.place.trim() ? [`LOCATION:${icsText(v.place.trim())}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsText(v.title)}`,
    `TRIGGER;VALUE=DATE-TIME:${utcOf(eveningBefore(v.day, v.zone))}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

import { byLang, TABLES } from '../../texts/index.ts';

// Date texts of the booking requests; the two differ in the month.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day check's form: 2024-03-05. */
export function dayCheckDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The booking's form, with the month not padded: 2024-3-05. */
export function bookingDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${d.getMonth() + 1}-${pad(d.getDate(), 2)}`;
}

const MONTHS_OF = byLang((t) => t.dates.months);
// Sunday first, as Date counts them.
const WEEKDAYS_OF = byLang((t) => t.dates.weekdays);

/** A day in words with its weekday: "пятница, 8 января 2027", "2027 жылғы 8 қаңтар, жұма". */
export function dayInWords(d: Date, lang: 'ru' | 'kz'): string {
  const day = d.getDate();
  const month = MONTHS_OF[lang][d.getMonth()];
  const weekday = WEEKDAYS_OF[lang][d.getDay()];
  const year = d.getFullYear();
  return TABLES[lang].dates.day(weekday, day, month, year);
}

/** A date text as the backend writes it ("2024-03-05", "2024-3-05"), or null for anything else. */
export function parseDay(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

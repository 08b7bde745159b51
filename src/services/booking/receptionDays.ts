// Which days of the booking calendar can be picked for an official's reception weekday.

const DAY_MS = 86_400_000;

export interface DayRange {
  from: Date;
  to: Date;
}

export interface ReceptionDays {
  /** Local midnights of the days that can be picked, in date order. */
  selectable: Date[];
  /** Everything else from 1900 to 9999, as the calendar's disabled ranges. */
  disabled: DayRange[];
}

/** The weekday (0 Sunday … 6 Saturday) a code stands for: its decimal text, given as text or as a number. */
export function weekdayOf(code: unknown): number | null {
  const text = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : null;
  if (text === null) return null;
  for (let d = 0; d < 7; d += 1) if (String(d) === text) return d;
  return null;
}

function day(base: Date, offset: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
}

/** 00:00 on the first day of the month twelve months after the month of `now`. */
export function horizonOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 12, 1);
}

/** Days from today in the span: the time to the horizon in whole days, a half rounded up. */
export function spanLength(now: Date): number {
  return Math.round((horizonOf(now).getTime() - now.getTime()) / DAY_MS);
}

export function receptionDays(now: Date, code: unknown): ReceptionDays {
  const today = day(now, 0);
  const weekday = weekdayOf(code);
  const n = spanLength(now);
  const selectable: Date[] = [];
  if (weekday !== null) {
    for (let i = 0; i < n; i += 1) {
      const d = day(today, i);
      if (d.getDay() === weekday) selectable.push(d);
    }
  }
  const matched = selectable.length > 0;
  if (!matched) selectable.push(today, day(today, 1));

  // Ranges hold whole days: a day is inside when its 00:00 lies within the bounds.
  const disabled: DayRange[] = [{ from: new Date(1900, 0, 1), to: day(today, -1) }];
  if (matched) for (const w of selectable) disabled.push({ from: day(w, -6), to: day(w, -1) });
  disabled.push({ from: day(selectable[selectable.length - 1], 1), to: new Date(9999, 11, 31) });
  return { selectable, disabled };
}

// Wall-clock times in a named time zone, for reminders and calendar files.

/** The resident's time zone: the phone's. */
export function residentZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock reading of `t` in `zone`, as if it were UTC (ms). */
function wallClock(t: number, zone: string): number {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(new Date(t))) if (part.type !== 'literal') p[part.type] = Number(part.value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute, p.second);
}

/** The moment at which the clocks of `zone` show this date and time (months from 0). */
export function zonedMoment(y: number, m: number, d: number, h: number, min: number, zone: string): number {
  const want = Date.UTC(y, m, d, h, min);
  let t = want;
  // Twice: the offset may differ on either side of a clock change.
  for (let i = 0; i < 2; i++) t += want - wallClock(t, zone);
  return t;
}

/** 18:00 on the evening before the day, in `zone`. */
export function eveningBefore(day: Date, zone: string): number {
  return zonedMoment(day.getFullYear(), day.getMonth(), day.getDate() - 1, 18, 0, zone);
}

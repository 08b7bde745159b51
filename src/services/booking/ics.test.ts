/*
 * Checks the calendar text built by icsEvent and the line folding of foldLine. Each table row
 * pairs a visit with the values expected in its file. The output is unfolded into a map of
 * properties to compare them, while line lengths are measured on the folded text itself.
 */
import { describe, expect, it } from 'vitest';
import { foldLine, icsEvent } from './ics.ts';

/**
 * Months count from 0, so this is 06:00 UTC on 15 March 2024.
 */
const NOW = Date.UTC(2024, 2, 15, 6, 0, 0);

/** The unfolded lines of a file, by name (with parameters). */
function fields(ics: string): Map<string, string> {
  // Unfolding comes before the split, or the rest of a folded value would become an entry of its
  // own.
  const lines = ics.replace(/\r\n /g, '').split('\r\n');
  // Cutting at the first colon keeps later ones in the value, as in "SUMMARY:Приём: Ахметов". The
  // filter drops the empty piece after the final line break.
  return new Map(lines.filter(Boolean).map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)]));
}

describe('an appointment as a calendar file', () => {
  it.each([
    // day, zone, title, place → start, end, alarm (18:00 the evening before, in UTC), summary, location
    {
      day: new Date(2024, 2, 22),
      zone: 'Asia/Almaty',
      title: 'Приём: Ахметов А. А.',
      place: 'пр. Республики, 1, каб. 101',
      start: '20240322',
      end: '20240323',
      alarm: '20240321T130000Z',
      summary: 'Приём: Ахметов А. А.',
      location: 'пр. Республики\\, 1\\, каб. 101',
    },
    {
      day: new Date(2024, 2, 1),
      zone: 'Europe/Moscow',
      title: 'Қабылдау: Ахметов; бөлім',
      place: 'Республика даңғылы, 1',
      start: '20240301',
      end: '20240302',
      alarm: '20240229T150000Z',
      summary: 'Қабылдау: Ахметов\\; бөлім',
      location: 'Республика даңғылы\\, 1',
    },
    {
      // The evening before lies before the clocks change, the visit after.
      day: new Date(2024, 2, 31),
      zone: 'Europe/Berlin',
      title: 'Line\\one\ntwo',
      place: '',
      start: '20240331',
      end: '20240401',
      alarm: '20240330T170000Z',
      summary: 'Line\\\\one\\ntwo',
      location: undefined,
    },
    {
      day: new Date(2024, 11, 31),
      zone: 'Asia/Aqtobe',
      title: 'Приём',
      place: '  ',
      start: '20241231',
      end: '20250101',
      alarm: '20241230T130000Z',
      summary: 'Приём',
      location: undefined,
    },
  ])('$start in $zone', (c) => {
    const ics = icsEvent({
      uid: 'zapis-7@urkenta',
      day: c.day,
      title: c.title,
      place: c.place,
      zone: c.zone,
      now: NOW,
    });
    const f = fields(ics);
    expect(f.get('DTSTART;VALUE=DATE')).toBe(c.start);
    // The end date is exclusive: a visit on 31 December 2024 ends on 20250101.
    expect(f.get('DTEND;VALUE=DATE')).toBe(c.end);
    // In Berlin, 18:00 on 30 March is still UTC+1, hence 17:00Z; the offset of the 31st would give
    // 16:00Z.
    expect(f.get('TRIGGER;VALUE=DATE-TIME')).toBe(c.alarm);
    expect(f.get('X-WR-TIMEZONE')).toBe(c.zone);
    expect(f.get('SUMMARY')).toBe(c.summary);
    // A blank place leaves the property out, so the map gives undefined.
    expect(f.get('LOCATION')).toBe(c.location);
    expect(f.get('DTSTAMP')).toBe('20240315T060000Z');
    expect(f.get('UID')).toBe('zapis-7@urkenta');
    expect(ics.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Every line holds at most 75 octets.
    for (const line of ics.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('folds long lines between characters, never inside one', () => {
    // Cyrillic letters take two octets each: 8 + 20 × 17 = 348 octets in only 188 characters.
    const line = `SUMMARY:${'Қабылдау '.repeat(20)}`;
    const folded = foldLine(line);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    // Continuation lines are measured with their leading space, which is why foldLine allows them
    // 74 octets of text.
    for (const part of folded.split('\r\n')) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.split('\r\n').length).toBeGreaterThan(2);
  });
});

import { isRec, str } from '../../shell/fields.ts';
import type { Lang } from '../../shell/lang.ts';

/** One position of the reception list, in one language. */
export interface ReceptionEntry {
  /** Reception weekday code as the backend gave it. */
  weekday: unknown;
  /** The official's full name. */
  name: string;
  /** Who the official is: the full name in Russian and in Kazakh (either may be empty). */
  who: readonly [string, string];
  /** The position's title. */
  title: string;
  /** Reception notice. */
  notice: string;
}

function at(arr: unknown, index: number): unknown {
  return Array.isArray(arr) ? arr[index] : undefined;
}

/**
 * The positions of the reception list's first element: as many as the notices of the language.
 * Missing or mistyped values read as empty; a reply without notices has no positions.
 */
export function readReceptionList(data: unknown, lang: Lang): ReceptionEntry[] {
  const head = Array.isArray(data) ? data[0] : undefined;
  if (!isRec(head)) return [];
  const ru = lang === 'ru';
  const notices = ru ? head.text : head.textkaz;
  if (!Array.isArray(notices)) return [];
  return notices.map((notice, i) => ({
    weekday: at(head.den, i),
    name: str(at(ru ? head.user : head.userkaz, i)),
    who: [str(at(head.user, i)).trim(), str(at(head.userkaz, i)).trim()] as const,
    title: str(at(ru ? head.dolj : head.doljkaz, i)),
    notice: str(notice),
  }));
}

/** The same official in another list: a name in either language matches, whatever its place. */
export function sameOfficial(who: readonly [string, string], entries: readonly ReceptionEntry[]): number {
  const named = (a: string, b: string) => a !== '' && a === b;
  return entries.findIndex((e) => named(who[0], e.who[0]) || named(who[1], e.who[1]));
}

/** Whether two weekday codes of the backend are the same day. */
export function sameWeekday(a: unknown, b: unknown): boolean {
  return String(a ?? '').trim() === String(b ?? '').trim();
}

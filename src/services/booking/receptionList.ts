import { isRec, str } from '../../shell/fields.ts';
import type { Lang } from '../../shell/lang.ts';

/** One position of the reception list, in one language. */
export interface ReceptionEntry {
  /** Reception weekday code as the backend gave it. */
  weekday: unknown;
  /** The official's full name. */
  name: string;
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
    title: str(at(ru ? head.dolj : head.doljkaz, i)),
    notice: str(notice),
  }));
}

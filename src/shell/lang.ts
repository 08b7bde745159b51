import { currentLang, type Lang } from './records.ts';

export type { Lang };

/** A screen's texts: both languages must hold the same keys. */
export type Texts<T> = Record<Lang, T>;

/** The texts of the language stored at this moment. */
export function pick<T>(table: Texts<T>): T {
  return table[currentLang()];
}

// The tables of both languages; screens and tests import them from here.
import { kz } from './kz.ts';
import { ru, type TextTable } from './ru.ts';

export { always } from './always.ts';
export { kz, ru, type TextTable };

export type Lang = 'ru' | 'kz';

export const TABLES: Record<Lang, TextTable> = { ru, kz };

/** One part of the table in both languages, e.g. `byLang((t) => t.ochered)`. */
export function byLang<T>(select: (t: TextTable) => T): Record<Lang, T> {
  return { ru: select(ru), kz: select(kz) };
}

import { currentLang, type Lang } from './records.ts';

export type { Lang };

/** A screen's texts: both languages must hold the same keys. */
export type Texts<T> = Record<Lang, T>;

/** The texts of the language stored at this moment. */
export function pick<T>(table: Texts<T>): T {
  return table[currentLang()];
}

/** A record's field in the language: `key` in Russian, `key_kz` otherwise. */
export function localized<K extends string>(rec: Partial<Record<K | `${K}_kz`, unknown>>, key: K, lang: Lang): unknown {
  return lang === 'ru' ? rec[key] : rec[`${key}_kz` as `${K}_kz`];
}

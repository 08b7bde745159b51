// The line under a screen's title while it shows what was kept from an earlier load.
import './stale.css';
import { byLang, TABLES } from '../texts/index.ts';
import type { Lang, Texts } from './lang.ts';

const MONTHS = byLang((t) => t.stale.months) satisfies Texts<string[]>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "Обновлено 2 янв., 14:05" in the phone's time zone; the year only when it is not this one. */
export function updatedLine(at: number, lang: Lang, now: number = Date.now()): string {
  const d = new Date(at);
  const year = d.getFullYear() === new Date(now).getFullYear() ? '' : ` ${d.getFullYear()}`;
  const when = `${d.getDate()} ${MONTHS[lang][d.getMonth()]}${year}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return TABLES[lang].stale.updated(when);
}

export const RETRY_LOAD = byLang((t) => t.stale.retry) satisfies Texts<string>;

/** What a screen showing kept data tells its navigation bar. */
export interface Stale {
  /** When what is shown was loaded. */
  at: number;
  /** Set once the fresh load has failed: the bar then offers it again. */
  retry?: () => void;
}

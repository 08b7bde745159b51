import { byLang, TABLES } from '../texts/index.ts';
import type { Lang, Texts } from './lang.ts';

// Labels more than one screen shows: the side panel's entry and the title a booking opens the list with.
export const MY_APPOINTMENTS = byLang((t) => t.shared.myAppointments) satisfies Texts<string>;

/** A message or request that did not reach the backend, said where the resident can try again. */
export const NOT_SENT = byLang((t) => t.shared.notSent) satisfies Texts<string>;

/**
 * A count of unread answers in words, for the name of the control that shows it as a bare number:
 * "2 непрочитанных ответа", "2 оқылмаған жауап". A count that is not a whole number is read as it is.
 */
export function unreadWords(count: string, lang: Lang): string {
  return TABLES[lang].shared.unread(count.trim());
}

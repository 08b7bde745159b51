import type { Lang, Texts } from './lang.ts';

// Labels more than one screen shows: the side panel's entry and the title a booking opens the list with.
export const MY_APPOINTMENTS = { ru: 'Мои записи', kz: 'Менің жазылуларым' } satisfies Texts<string>;

/** A message or request that did not reach the backend, said where the resident can try again. */
export const NOT_SENT = {
  ru: 'Не отправлено. Проверьте подключение и повторите.',
  kz: 'Жіберілмеді. Байланысты тексеріп, қайталаңыз.',
} satisfies Texts<string>;

/**
 * A count of unread answers in words, for the name of the control that shows it as a bare number:
 * "2 непрочитанных ответа", "2 оқылмаған жауап". A count that is not a whole number is read as it is.
 */
export function unreadWords(count: string, lang: Lang): string {
  const shown = count.trim();
  if (lang !== 'ru') return `${shown} оқылмаған жауап`;
  const n = /^\d+$/.test(shown) ? Number(shown) : Number.NaN;
  const last = n % 10;
  const lastTwo = n % 100;
  const words =
    last === 1 && lastTwo !== 11
      ? 'непрочитанный ответ'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'непрочитанных ответа'
        : 'непрочитанных ответов';
  return `${shown} ${words}`;
}

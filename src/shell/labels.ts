import type { Texts } from './lang.ts';

// Labels more than one screen shows: the side panel's entry and the title a booking opens the list with.
export const MY_APPOINTMENTS = { ru: 'Мои записи', kz: 'Менің жазылуларым' } satisfies Texts<string>;

/** A message or request that did not reach the backend, said where the resident can try again. */
export const NOT_SENT = {
  ru: 'Не отправлено. Проверьте подключение и повторите.',
  kz: 'Жіберілмеді. Байланысты тексеріп, қайталаңыз.',
} satisfies Texts<string>;

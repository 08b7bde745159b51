import type { Texts } from './lang.ts';

// Labels more than one screen shows: the side panel's entry and the title a booking opens the list with.
export const MY_APPOINTMENTS = { ru: 'Мои записи', kz: 'Менің жазылуларым' } satisfies Texts<string>;

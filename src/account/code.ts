import { TABLES } from '../texts/index.ts';
/** The confirmation code of a reply: a text or a number as sent, or null when there is none usable. */
export function passOf(value: unknown): string | number | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

/** Typed digits against the code: as text when it came as text, by value when it came as a number. */
export function codeMatches(typed: string, pass: unknown): boolean {
  if (typeof pass === 'string') return typed === pass;
  if (typeof pass === 'number') return /^\d+$/.test(typed) && Number(typed) === pass;
  return false;
}

/** How many digits of the code are in, as a reader says it ("Введено 2 цифры из 4"). */
export function enteredText(lang: 'ru' | 'kz', n: number, of: number): string {
  return TABLES[lang].keypad.entered(n, of);
}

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
  if (lang === 'kz') return `${of} саннан ${n} енгізілді`;
  const tens = n % 100;
  const ones = n % 10;
  if (ones === 1 && tens !== 11) return `Введена ${n} цифра из ${of}`;
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return `Введено ${n} цифры из ${of}`;
  return `Введено ${n} цифр из ${of}`;
}

import IMask, { type InputMask } from 'imask';

export const PHONE_MASK = '8(000)000 00 00';

/** Puts the phone mask on a field: each "0" one digit, "8(", ")" and the spaces fixed. */
export function maskPhone(input: HTMLInputElement): InputMask<{ mask: string }> {
  return IMask(input, { mask: PHONE_MASK });
}

/** The completely filled mask without its leading "8" (14 characters), or null. */
export function numberOf(text: string): string | null {
  return text.length === 15 ? text.slice(1) : null;
}

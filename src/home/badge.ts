import { isZero } from '../shell/fields.ts';

/**
 * What a badge shows for a counter of the badge reply: null hides it, a text shows it, and
 * undefined (the member is missing or not a text or number) leaves the badge as it is.
 */
export function badgeText(value: unknown): string | null | undefined {
  if (isZero(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

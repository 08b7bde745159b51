// Defensive readers for reply values: a missing or mistyped field becomes an empty value.
import type { ContentItem } from './appData.ts';

export type Rec = Record<string, unknown>;

export function isRec(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field as text: strings as they are, finite numbers and booleans written out, else "". */
export function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** The elements of a list reply that are objects, in order. */
export function recs(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRec) : [];
}

/** The first element of a reply, or an empty object. */
export function first(value: unknown): Rec {
  if (Array.isArray(value)) return isRec(value[0]) ? value[0] : {};
  return isRec(value) ? value : {};
}

/** "0" or 0: the backend's zero, used by counters. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** A news or programme item from a reply element. */
export function toContentItem(r: Rec): ContentItem {
  return {
    topick: str(r.topick),
    topick_kz: str(r.topick_kz),
    text: str(r.text),
    text_kz: str(r.text_kz),
    image: str(r.image),
    id: str(r.id),
  };
}

/** The text with every white-space character removed, inside it too. */
export function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

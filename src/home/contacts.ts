import { phoneNumber } from '../shell/address.ts';
import { type Rec, str } from '../shell/fields.ts';
import { type Lang, localized } from '../shell/lang.ts';

/** The members text1…text17 of the contacts reply, in the language given. */
export type Contacts = Record<`text${number}`, string>;

export function readContacts(head: Rec, lang: Lang): Contacts {
  const out: Contacts = {};
  for (let n = 1; n <= 17; n++) out[`text${n}`] = str(localized(head, `text${n}`, lang));
  return out;
}

/**
 * The dial address of a number row, made from the text it shows: the city prefix, then the
 * number's digits. A number written with its "+" is whole and dials without the prefix.
 */
export function dialAddress(prefix: string, shown: string): string | null {
  const n = phoneNumber(shown);
  if (n === null) return null;
  return n.startsWith('+') ? `tel:${n}` : `tel:${prefix}${n}`;
}

/** The click-to-chat address with the messaging number as its `phone` value. */
export function chatAddress(base: string, phone: string): string | null {
  if (phone.trim() === '') return null;
  try {
    const u = new URL(base);
    u.searchParams.set('phone', phone);
    return u.href;
  } catch {
    return null;
  }
}

/** A site written without its scheme ("urkenta.kz/about") is opened over https. */
export function siteAddress(text: string): string {
  const t = text.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(t)) return t;
  return /^[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)+(?::\d+)?([/?#]\S*)?$/u.test(t) ? `https://${t}` : t;
}

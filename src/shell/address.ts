/** Characters that reorder the text around them: embeddings, overrides, isolates and marks. */
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Text without its bidirectional controls: it shows in the order it is read. */
export function withoutBidi(text: string): string {
  return text.replace(BIDI, '');
}

/** Whether the text holds a bidirectional control. */
export function hasBidi(text: string): boolean {
  BIDI.lastIndex = 0;
  return BIDI.test(text);
}

/** Full-width and other compatibility forms as plain ones ("５５" is "55", "＋" is "+"). */
const plain = (text: string) => withoutBidi(text.normalize('NFKC'));

/** The first number in a text: an optional "+", then digits with spaces, hyphens, dots and brackets. */
const NUMBER = /(?:\+[ (]*)?[( ]*\d[\d ().-]*/;

/**
 * The number a text shows, as the dialler takes it: its digits, with the leading "+" if it has
 * one. Only the first number counts ("21-00-00 (доб. 1)" is 210000). A text holding "*" or "#"
 * (the codes that reroute calls) gives null, as does one without digits.
 */
export function phoneNumber(text: string): string | null {
  const t = plain(text);
  if (/[*#]/.test(t)) return null;
  const m = NUMBER.exec(t);
  if (!m) return null;
  return (m[0].trimStart().startsWith('+') ? '+' : '') + m[0].replace(/\D/g, '');
}

/** The address as a web page's (http or https, resolved against `base`), or "" when it is not one. */
export function webAddress(address: string, base?: string): string {
  try {
    const u = new URL(address, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

const MAILBOX = /^[^\s@<>()[\]\\,;:"]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+$/u;

/**
 * The address that may leave the app, in the form it leaves, or null: web pages as they are,
 * "tel:" as the number's digits (never with "*" or "#", written or percent-encoded), "mailto:"
 * with its one address only (no copies, subject or body).
 */
export function outsideAddress(url: string): string | null {
  const u = url.trim();
  const scheme = /^([a-z]+):/i.exec(u)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return webAddress(u) === '' ? null : u;
  if (scheme === 'tel') {
    const number = decoded(u.slice(4));
    const n = number === null ? null : phoneNumber(number);
    return n ? `tel:${n}` : null;
  }
  if (scheme === 'mailto') {
    const to = decoded(u.slice(7).split(/[?#]/)[0]);
    const first = to === null ? '' : plain(to.split(',')[0]).trim();
    return MAILBOX.test(first) ? `mailto:${first}` : null;
  }
  return null;
}

/** Whether an address may leave the app: web pages, the dialler and mail only. */
export function isOpenable(url: string): boolean {
  return outsideAddress(url) !== null;
}

/** Letters of the right-to-left scripts: around them digits and dots show out of their order. */
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const EMAIL = /[^\s@<>()[\]"',;:]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;
const WITH_SCHEME = /[a-z][a-z0-9+.-]*:\/\/([^\s/?#\\]+)\S*/giu;
/** A bare host ("urkenta.kz/faq"), after the start or a character that cannot be part of one. */
const DOMAIN =
  /(^|[^\p{L}\p{N}.@-])((?:[\p{L}\p{N}-]+\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]+|қаз|рф)(?::\d+)?)(?![\p{L}\p{N}-])(?:[/?#]\S*)?/giu;
/** Five digits or more in one run: shorter runs are days and counts, not numbers to dial. */
const DIAL = /\+?\d[\d ()-]*\d/g;
/** Years from–to ("2024-2025") are no number either. */
const YEARS = /^\d{4} ?- ?\d{4}$/;

const hostOf = (host: string): string | null => {
  try {
    return new URL(`https://${host.replace(/[.,;!?)»"']+$/, '')}`).host.replace(/^www\./, '');
  } catch {
    return null;
  }
};

/** The Kazakh trunk "8" and the country code "7" lead to the same eleven-digit number. */
const national = (digits: string) => (digits.length === 11 && digits[0] === '8' ? `7${digits.slice(1)}` : digits);

/**
 * Whether a link whose text reads `shown` should ask before it opens `target` (an address
 * that `outsideAddress` gave): its text names an address, a mailbox or a number that is not
 * the target, or holds right-to-left letters, around which what shows is not what is read.
 * A local number is the end of the target's ("55-10-10" dials "tel:87172551010").
 */
export function askBeforeOpening(shown: string, target: string): boolean {
  let t = plain(shown).replace(/\s+/g, ' ');
  if (RTL.test(t)) return true;
  const scheme = target.slice(0, target.indexOf(':')).toLowerCase();
  const to = target.slice(scheme.length + 1);
  const page = scheme === 'http' || scheme === 'https' ? webAddress(target) : '';
  const targetHost = page ? hostOf(new URL(page).host) : null;
  const differs: boolean[] = [];
  t = t.replace(EMAIL, (m) => {
    differs.push(scheme !== 'mailto' || m.toLowerCase() !== to.toLowerCase());
    return ' ';
  });
  const host = (h: string) => {
    const shownHost = hostOf(h);
    differs.push(targetHost === null || shownHost !== targetHost);
    return ' ';
  };
  t = t.replace(WITH_SCHEME, (_, h: string) => host(h));
  t = t.replace(DOMAIN, (_, before: string, h: string) => before + host(h));
  for (const m of t.matchAll(DIAL)) {
    const digits = m[0].replace(/\D/g, '');
    if (digits.length < 5 || YEARS.test(m[0])) continue;
    const dialled = national(to.replace(/\D/g, ''));
    differs.push(scheme !== 'tel' || !(dialled === national(digits) || dialled.endsWith(digits)));
  }
  return differs.some(Boolean);
}

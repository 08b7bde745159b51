// Conversation messages: read from a reply, prepared for sending, written out as markup.
import { webAddress } from '../../shell/address.ts';
import { escapeHtml } from '../../shell/escape.ts';
import { isRec, type Rec, str } from '../../shell/fields.ts';
import { byLang } from '../../texts/index.ts';

export interface Message {
  text: string;
  type: 'sent' | 'received';
  name: string;
  avatar: string;
  footer: string;
}

/** One reply element as a message; anything but "sent" stands on the institution's side. */
export function toMessage(r: Rec): Message {
  return {
    text: str(r.text),
    type: str(r.type) === 'sent' ? 'sent' : 'received',
    name: str(r.name),
    avatar: str(r.avatar),
    footer: str(r.footer),
  };
}

/** The messages of a conversation reply, in order; elements with nothing to show are left out. */
export function messagesOf(data: unknown): Message[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isRec)
    .map(toMessage)
    .filter((m) => m.text !== '' || m.footer !== '');
}

/** What is sent for the box's text: line feeds as "<br>", then trimmed. */
export function prepareText(text: string): string {
  return text.replace(/\n/g, '<br>').trim();
}

/** The avatar's address, resolved against `base`; only web addresses are kept. */
export function avatarUrl(avatar: string, base: string): string {
  return avatar.trim() === '' ? '' : webAddress(avatar.trim(), base);
}

/**
 * Text that holds no markup but line breaks is already clean: it is returned with its breaks
 * written as "<br>". Anything else gives null and goes to the sanitiser.
 */
export function plainWithBreaks(text: string): string | null {
  if (!/^(?:[^<>&]|<br\s*\/?>)*$/i.test(text)) return null;
  return text.replace(/<br\s*\/?>/gi, '<br>');
}

/** Markup cleaned by `sanitize`, taking the short way for plain text with line breaks. */
export function cleanWith(sanitize: (html: string) => string): (html: string) => string {
  return (html) => plainWithBreaks(html) ?? sanitize(html);
}

/** Whose a message is, as a reader hears it before the message. */
export const OWNER = byLang((t) => t.message);

/** A sent text as a reader hears it: its line breaks as spaces. */
export function spokenText(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A message element with its mark classes. The body goes through `clean` (the markup sanitiser)
 * and is marked as served markup; name and footer are shown as text. `owner` ("Вы:") is for
 * readers only.
 */
export function messageHtml(
  m: Message,
  classes: string[],
  clean: (html: string) => string,
  base: string,
  owner = '',
): string {
  const url = avatarUrl(m.avatar, base);
  // A parsed address has its quotes, spaces and line breaks percent-encoded.
  const avatar = url
    ? `<div class="message-avatar" style="${escapeHtml(`background-image:url("${url}")`)}"></div>`
    : '<div class="message-avatar message-avatar-none"></div>';
  const name = m.name ? `<div class="message-name">${escapeHtml(m.name)}</div>` : '';
  const footer = m.footer ? `<div class="message-text-footer">${escapeHtml(m.footer)}</div>` : '';
  return (
    `<div class="${['message', `message-${m.type}`, ...classes].join(' ')}">${avatar}<div class="message-content">` +
    (owner ? `<span class="sr-only">${escapeHtml(owner)}</span>` : '') +
    name +
    `<div class="message-bubble"><div class="message-text" data-markup>${clean(m.text)}</div>${footer}</div>` +
    '</div></div>'
  );
}

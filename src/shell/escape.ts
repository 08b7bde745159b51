const map: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to put into markup: every character shows as itself. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => map[c]);
}

/** Text shown as itself, with "<br>" (any case, with or without a slash) kept as a line break. */
export function textWithBreaks(text: string): string {
  return text
    .split(/<br\s*\/?>/i)
    .map(escapeHtml)
    .join('<br>');
}

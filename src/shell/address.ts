const allowed = /^(https?:|tel:|mailto:)/i;

/** Whether an address may leave the app: web pages, the dialler and mail only. */
export function isOpenable(url: string): boolean {
  if (!allowed.test(url)) return false;
  if (/^https?:/i.test(url)) {
    try {
      return new URL(url).host !== '';
    } catch {
      return false;
    }
  }
  return url.length > url.indexOf(':') + 1;
}

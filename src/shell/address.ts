const allowed = /^(https?:|tel:|mailto:)/i;

/** The address as a web page's (http or https, resolved against `base`), or "" when it is not one. */
export function webAddress(address: string, base?: string): string {
  try {
    const u = new URL(address, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/** Whether an address may leave the app: web pages, the dialler and mail only. */
export function isOpenable(url: string): boolean {
  if (!allowed.test(url)) return false;
  if (/^https?:/i.test(url)) return webAddress(url) !== '';
  return url.length > url.indexOf(':') + 1;
}

// Built at build time (vite.config.ts) from the service settings; nothing here runs in the app.

function origin(value: string | undefined): string | null {
  if (!value) return null;
  try {
    return new URL(value).origin;
  } catch {
    return null; // relative: the page's own origin
  }
}

/**
 * The page's Content-Security-Policy: the app's own scripts only, requests only to the
 * configured services, pictures and frames from the backend.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  dev: boolean,
  /** Hashes ('sha256-…') of the page's own inline scripts, made by the build. */
  inlineScripts: readonly string[] = [],
): string {
  const backend = origin(env.VITE_BACKEND_URL);
  const services = [env.VITE_QUEUE_SEARCH_URL, env.VITE_SMS_RESEND_URL, env.VITE_COMPENSATION_URL]
    .map(origin)
    .filter((o): o is string => !!o);
  const connect = ["'self'", ...(backend ? [backend] : []), ...services, ...(dev ? ['ws:'] : [])];
  const fromBackend = ["'self'", ...(backend ? [backend] : [])];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map((h) => `'${h}'`)].join(' '),
    `connect-src ${[...new Set(connect)].join(' ')}`,
    `img-src ${fromBackend.join(' ')} data: blob:`,
    `frame-src ${fromBackend.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

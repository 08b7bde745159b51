// The sanitiser loads with the first list or contacts reply, not with the home screen.
let loaded: ((html: unknown) => string) | null = null;

export async function loadSanitizer(): Promise<void> {
  try {
    loaded ??= (await import('../shell/markup.ts')).sanitize;
  } catch {
    // Left unloaded: markup then shows as nothing.
  }
}

/** Served markup, cleaned; nothing until the sanitiser has loaded. */
export function sanitize(html: unknown): string {
  return loaded ? loaded(html) : '';
}

// The sanitiser loads with the first list or contacts reply, not with the home screen.
let loaded: typeof import('../shell/markup.ts') | null = null;

export async function loadSanitizer(): Promise<void> {
  try {
    loaded ??= await import('../shell/markup.ts');
  } catch {
    // Left unloaded: markup then shows as nothing.
  }
}

/** Served markup, cleaned; nothing until the sanitiser has loaded. */
export function sanitize(html: unknown): string {
  return loaded ? loaded.sanitize(html) : '';
}

/** Served markup as the plain text it shows; nothing until the sanitiser has loaded. */
export function plainText(html: unknown): string {
  return loaded ? loaded.plainText(html) : '';
}

/**
 * Types for chromium.mjs; callers must handle null when no browser is found.
 */
export function chromiumPath(): string | null;
export const CHROMIUM_ARGS: string[];

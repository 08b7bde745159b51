/*
 * Types the two lists of accepted features, style sheets and scripts.
 */
import type { Listed } from './check.mjs';
export const LISTED: { css: Listed[]; js: Listed[] };

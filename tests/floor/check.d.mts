/**
 * Declares the checks that look up the CSS and script features of a built app in compatibility
 * data and return what the floor's engines lack as lines of text.
 */
export const FLOOR_ENGINES: Record<string, string>;
/**
 * Null means the key is unknown; an empty array means no engine lacks the feature.
 */
export function missingAt(key: string, floor?: Record<string, string>, prefixed?: string[]): string[] | null;
export interface Listed {
  key: string;
  selector?: RegExp;
  why: string;
}
export function twinsOf(...texts: string[]): Set<string>;
export function checkCss(
  file: string,
  text: string,
  listed?: Listed[],
  floor?: Record<string, string>,
  twins?: Set<string>,
): string[];
export function checkJs(file: string, text: string, listed?: Listed[], floor?: Record<string, string>): string[];
export function checkBuild(dir: string, listed: { css: Listed[]; js: Listed[] }): string[];

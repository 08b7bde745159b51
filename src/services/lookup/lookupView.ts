// Pieces shared by the lookup screens and their result screens.
import { announce } from '../../shell/announce.ts';
import { textWithBreaks } from '../../shell/escape.ts';
import type { Texts } from '../../shell/lang.ts';
import type { Ctx, H } from '../../shell/screen.ts';
import type { ListTexts } from '../../shell/states.ts';
import { always } from '../../texts/always.ts';
import { byLang } from '../../texts/index.ts';
import type { HistoryRow } from './lookupReply.ts';

export const NOT_FOUND = always.lookup.notFound;

/** The lines of a lookup screen's list of earlier checks. */
export const HISTORY_TEXTS = byLang((t) => t.lookup.history) satisfies Texts<ListTexts>;

/** The rental history's line once a lookup made here has been saved, until the screen opens again. */
export const SAVED_TEXTS = byLang((t) => t.lookup.saved) satisfies Texts<string>;

/**
 * A figure shown large (a queue number, an amount) never wraps: it shrinks until it fits its
 * line, and grows back to its own size when there is room again.
 */
export function fitFigure(el: HTMLElement | null | undefined): void {
  if (!el) return;
  // A factor on the style sheet's size, not a size: the phone's text scale still applies on top.
  el.style.removeProperty('--fit');
  const room = el.clientWidth;
  const need = el.scrollWidth;
  if (room > 0 && need > room) el.style.setProperty('--fit', String(Math.floor((room / need) * 1000) / 1000));
}

/** Fits the page's figures once it is laid out, and again when the phone turns or resizes. */
export function fitFigures(page: HTMLElement): () => void {
  const fit = () => {
    for (const el of page.querySelectorAll<HTMLElement>('.lookup-banner-figure')) fitFigure(el);
  };
  const frame = requestAnimationFrame(fit);
  window.addEventListener('resize', fit);
  return () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('resize', fit);
  };
}

/** A value from outside shown as text, "<br>" kept as a line break. */
export function textValue($h: H, text: string, cls = 'lookup-value'): unknown {
  return $h`<span class=${cls} innerHTML=${textWithBreaks(text)}></span>`;
}

/** The rows of a result screen: a bold label at the left, the value at the right. */
export function resultRows($h: H, rows: ReadonlyArray<readonly [string, string]>): unknown {
  return $h`
    <div class="list list-dividers lookup-rows">
      <ul>
        ${rows.map(
          ([label, value]) => $h`
            <li class="item-content">
              <div class="item-inner">
                <div class="lookup-label">${label}</div>
                ${textValue($h, value)}
              </div>
            </li>`,
        )}
      </ul>
    </div>`;
}

/** The list of earlier checks; nothing at all while it is empty. */
export function historyList(
  $h: H,
  rows: readonly HistoryRow[],
  label: string,
  onTap: (r: HistoryRow) => void,
): unknown {
  if (rows.length === 0) return '';
  return $h`
    <div class="list list-dividers lookup-history inset">
      <ul>
        ${rows.map(
          (r) => $h`
            <li>
              <a
                class="item-link item-content"
                role="button"
                tabindex="0"
                aria-label=${`${r.title} ${label}${r.after}`}
                @click=${() => onTap(r)}
                @keydown=${(e: KeyboardEvent) => {
                  if (e.key !== 'Enter' && e.key !== ' ') return;
                  e.preventDefault();
                  onTap(r);
                }}
              >
                <div class="item-inner">
                  <div class="item-title">${r.title}</div>
                  <div class="item-after">${label}<span class="lookup-number">${r.after}</span></div>
                </div>
              </a>
            </li>`,
        )}
      </ul>
    </div>`;
}

export interface IinFieldOptions {
  label: string;
  placeholder: string;
  clearLabel: string;
  value: string;
  onInput: (value: string) => void;
}

/** The IIN field: numeric keyboard, a clear button, the text kept exactly as typed. */
export function iinField($h: H, o: IinFieldOptions): unknown {
  const onInput = (e: Event) => o.onInput((e.target as HTMLInputElement).value);
  return $h`
    <div class="list lookup-form inset">
      <ul>
        <li class="item-content item-input item-input-outline">
          <div class="item-inner">
            <div class="item-title item-label lookup-field-label">${o.label}</div>
            <div class="item-input-wrap with-clear">
              <input
                type="text"
                name="iin"
                inputmode="numeric"
                autocomplete="off"
                autocorrect="off"
                spellcheck="false"
                enterkeyhint="search"
                aria-label=${o.label}
                placeholder=${o.placeholder}
                value=${o.value}
                @input=${onInput}
              />
              <span class="input-clear-button" role="button" aria-label=${o.clearLabel}></span>
            </div>
          </div>
        </li>
      </ul>
    </div>`;
}

/** The text of a value that may hold "<br>", as a reader hears it. */
export function plainValue(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A result screen: its figures fitted to their line, and what it found read out once it has
 * slid in (the screen's title is empty, so the heading alone says nothing).
 */
export function resultScreen(ctx: Ctx, summary: () => string): void {
  let unfit: (() => void) | null = null;
  ctx.$on('pageInit', () => {
    unfit = fitFigures(ctx.$el.value[0] as HTMLElement);
  });
  ctx.$on('pageAfterIn', () => announce(summary(), 'polite'));
  ctx.$on('pageBeforeRemove', () => unfit?.());
}

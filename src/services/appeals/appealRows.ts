// Rows of the appeals list.
import { escapeHtml } from '../../shell/escape.ts';
import { isZero, type Rec, recs, str } from '../../shell/fields.ts';
import { unreadWords } from '../../shell/labels.ts';
import type { Lang } from '../../shell/lang.ts';
import { kz, ru } from '../../texts/index.ts';

// The Kazakh labels of the theme values the appeal form sends; the values themselves stay Russian.
const THEME_KZ: Readonly<Record<string, string>> = Object.fromEntries(
  ru.appealThemes.map((value, i) => [value, kz.appealThemes[i]]),
);

/** The themes the appeal form offers, in its order, each sent as its Russian value. */
export function themeChoices(lang: Lang): { value: string; label: string }[] {
  return Object.keys(THEME_KZ).map((value) => ({ value, label: themeLabel(value, lang) }));
}

/** The theme as the current language shows it; an unknown theme as received. */
export function themeLabel(theme: string, lang: Lang): string {
  return lang === 'ru' ? theme : (THEME_KZ[theme] ?? theme);
}

export interface AppealRow {
  theme: string;
  id: string;
  /** The unread count shown in the badge; "" when there is none to show. */
  badge: string;
}

/** One element of the list reply as a row. */
export function appealRow(r: Rec): AppealRow {
  const count = isZero(r.ochered) ? '' : str(r.ochered).trim();
  return { theme: str(r.theme), id: str(r.id), badge: count };
}

export function appealRows(data: unknown): AppealRow[] {
  return recs(data).map(appealRow);
}

/** One row of the virtual list; `index` finds the row again on a tap. */
export function appealRowHtml(row: AppealRow, index: number, lang: Lang = 'ru'): string {
  // The count is read in words; the digits are only shown.
  const badge = row.badge
    ? `<span class="badge color-red appeal-badge" aria-hidden="true">${escapeHtml(row.badge)}</span>` +
      `<span class="sr-only">${escapeHtml(unreadWords(row.badge, lang))}</span>`
    : '';
  return (
    `<li class="appeal-row"><a class="item-link item-content" role="button" tabindex="0" data-index="${index}">` +
    '<div class="item-media"><span class="appeal-icon" aria-hidden="true"><i class="icon material-icons">forum</i></span></div>' +
    '<div class="item-inner"><div class="appeal-text">' +
    `<div class="item-title appeal-theme">${escapeHtml(themeLabel(row.theme, lang))}</div>` +
    (row.id.trim() ? `<div class="appeal-number">№ ${escapeHtml(row.id.trim())}</div>` : '') +
    '</div>' +
    `<div class="item-after">${badge}</div></div></a></li>`
  );
}

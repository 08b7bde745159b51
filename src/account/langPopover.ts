import 'framework7/components/popover/css';
import Popover from 'framework7/components/popover';
import { escapeHtml } from '../shell/escape.ts';
import { getApp } from '../shell/f7.ts';
import { useModules } from '../shell/loading.ts';
import type { Lang } from '../shell/records.ts';
import { byLang, kz, ru } from '../texts/index.ts';

useModules(Popover);

export interface LangPopoverOptions {
  /** A line above the entries that cannot be picked. */
  heading?: string;
  /** The entry to mark as the current one. */
  current?: Lang;
  targetEl?: HTMLElement;
  targetX?: number;
  targetY?: number;
  /** Runs after the popover has begun to close. */
  onPick(lang: Lang): void;
}

export interface LangPopover {
  /** Closes it at once, e.g. when its screen goes away. */
  dispose(): void;
}

const ENTRIES: ReadonlyArray<readonly [Lang, string]> = [
  ['ru', ru.setting.name],
  ['kz', kz.setting.name],
];

/** The language tag of each record value: the names are read in their own language. */
export const LANG_TAG: Record<Lang, string> = { ru: 'ru', kz: 'kk' };

/** What a reader hears after the current entry's name, in that entry's language. */
const CURRENT_NOTE: Record<Lang, string> = byLang((t) => t.langPopover.current);

/** The two languages in a popover; it removes itself once closed. */
export function openLangPopover(o: LangPopoverOptions): LangPopover {
  const heading = o.heading
    ? `<li class="list-group-title account-popover-title" lang="ru">${escapeHtml(o.heading)}</li>`
    : '';
  const items = ENTRIES.map(
    ([code, label]) =>
      `<li><button type="button" class="item-link item-content" data-lang="${code}" lang="${LANG_TAG[code]}"${code === o.current ? ` aria-current="true" aria-label="${escapeHtml(`${label}, ${CURRENT_NOTE[code]}`)}"` : ''}><div class="item-inner"><div class="item-title">${escapeHtml(label)}</div>${code === o.current ? '<div class="item-after"><i class="icon material-icons account-check" aria-hidden="true"></i></div>' : ''}</div></button></li>`,
  ).join('');
  const p = getApp().popover.create({
    targetEl: o.targetEl,
    targetX: o.targetX,
    targetY: o.targetY,
    content: `<div class="popover account-popover"><div class="popover-inner"><div class="list no-chevron"><ul>${heading}${items}</ul></div></div></div>`,
    on: {
      // The framework takes the element out after its own closed handlers.
      closed: () => setTimeout(() => p.destroy(), 0),
    },
  });
  p.el.addEventListener('click', (ev) => {
    const code = (ev.target as Element).closest('[data-lang]')?.getAttribute('data-lang');
    if (code !== 'ru' && code !== 'kz') return;
    p.close();
    o.onPick(code);
  });
  p.open();
  return {
    dispose: () => {
      if (p.opened) p.close(false);
    },
  };
}

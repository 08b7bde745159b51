import type { Component } from 'framework7/types';
import { byLang } from '../texts/index.ts';
import { backOf, performBack } from './leaveGuard.ts';
import { navbarView } from './navbarView.ts';
import { parseQuery } from './query.ts';
import { currentLang } from './records.ts';
import { RETRY_LOAD, type Stale, updatedLine } from './stale.ts';

export type Ctx = Parameters<Component>[1];
// biome-ignore lint/suspicious/noExplicitAny: the template tag of the framework is untyped
export type H = any;

export interface NavbarOptions {
  title: string;
  /** Route path whose back control to show (from the route table). */
  path: string;
  /** A text instead of the back arrow, e.g. "Закрыть". */
  backLabel?: string;
  /** The name of a screen whose title shows empty, read and used as the page title. */
  spokenTitle?: string;
  /** What is shown was kept from an earlier load: when it was loaded, and the retry once the fresh load failed. */
  stale?: Stale | null;
  /** The title's language when it is the same in both languages. */
  lang?: 'ru';
}

/** The query values of the route being built, by name. */
export function queryOf(ctx: Ctx): Record<string, string> {
  return parseQuery(ctx.$f7route.url);
}

const backName = byLang((t) => t.shared.back);

/** The navigation bar with the route's back control and a title. */
export function navbar($h: H, o: NavbarOptions): unknown {
  const kind = backOf(o.path);
  const onBack = () => performBack(kind);
  const left =
    kind === 'none'
      ? ''
      : o.backLabel
        ? $h`<div class="left"><a class="link back-control" role="button" tabindex="0" @click=${onBack}>${o.backLabel}</a></div>`
        : $h`<div class="left"><a class="link icon-only back-control" role="button" tabindex="0" aria-label=${backName[currentLang()]} @click=${onBack}><i class="icon material-icons" aria-hidden="true">arrow_back</i></a></div>`;
  const lang = currentLang();
  const stale = o.stale;
  return navbarView($h, {
    left,
    title: o.title,
    spokenTitle: o.spokenTitle,
    lang: o.lang,
    subtitle: stale
      ? $h`<span class="subtitle nav-updated" lang=${lang === 'ru' ? 'ru' : 'kk'}>${updatedLine(stale.at, lang)}</span>`
      : '',
    right: stale?.retry
      ? $h`<div class="right"><a class="link icon-only nav-retry" role="button" tabindex="0" aria-label=${RETRY_LOAD[lang]} @click=${stale.retry}><i class="icon material-icons" aria-hidden="true">refresh</i></a></div>`
      : '',
  });
}

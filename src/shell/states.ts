// What a list shows in place of its rows: nothing while loading, a line when it is empty, a
// line and a retry control when its load failed. Each screen brings its own lines.
import './states.css';
import { byLang } from '../texts/index.ts';
import type { Lang, Texts } from './lang.ts';
import type { H } from './screen.ts';

export type LoadState = 'loading' | 'shown' | 'empty' | 'failed';

/** A list's lines: its failure, and what it says empty to a signed-in and a signed-out resident. */
export interface ListTexts {
  failed: string;
  empty?: string;
  signedOut?: string;
}

const RETRY = byLang((t) => t.shared.retry) satisfies Texts<string>;

/** The failure line with a control that repeats the load. */
export function failedState($h: H, lang: Lang, text: string, retry: () => void): unknown {
  return $h`
    <div class="load-state load-failed" role="status">
      <i class="icon material-icons" aria-hidden="true">cloud_off</i>
      <p class="load-state-text">${text}</p>
      <button type="button" class="button button-outline button-round load-retry" @click=${retry}>
        <i class="icon material-icons" aria-hidden="true">refresh</i><span>${RETRY[lang]}</span>
      </button>
    </div>`;
}

/** The empty line. */
export function emptyState($h: H, text: string): unknown {
  return $h`
    <div class="load-state load-empty" role="status">
      <p class="load-state-text">${text}</p>
    </div>`;
}

/** Whichever of the two the state calls for; nothing while loading or once rows show. */
export function listState(
  $h: H,
  o: { lang: Lang; texts: ListTexts; state: LoadState; signedIn?: boolean; retry: () => void },
): unknown {
  if (o.state === 'failed') return failedState($h, o.lang, o.texts.failed, o.retry);
  const empty = o.signedIn === false ? (o.texts.signedOut ?? o.texts.empty) : o.texts.empty;
  if (o.state === 'empty' && empty) return emptyState($h, empty);
  return '';
}

/*
 * Draws content items as tappable rows with a picture and a heading. It keeps no state: the caller
 * supplies the items, the language and the handler, and must look up the index it gets back in the
 * same array it passed in.
 */
import type { ContentItem } from '../shell/appData.ts';
import { str } from '../shell/fields.ts';
import { type Lang, localized } from '../shell/lang.ts';
import type { H } from '../shell/screen.ts';
import { pictureUrl } from '../shell/settings.ts';

// A picture that does not load leaves the placeholder beneath it.
const hide = (e: Event) => {
  // The check narrows the event target to an element that has `hidden`; the icon in the same box
  // is left alone.
  if (e.target instanceof HTMLElement) e.target.hidden = true;
};

/** One row per item: its picture at the left and its heading in the language given. */
export function itemRows($h: H, items: readonly ContentItem[], lang: Lang, onTap: (position: number) => void): unknown {
  // An empty list gives an empty string, so no bare list frame is drawn before a load.
  if (items.length === 0) return '';
  return $h`
    <div class="list media-list list-dividers ct-rows">
      <ul>
        ${items.map((item, i) => {
          const picture = pictureUrl(item.image);
          return $h`
            <li>
              <a class="item-link item-content" role="button" @click=${() => onTap(i)}>
                <div class="item-media">
                  <div class="ct-thumb">
                    <i class="icon material-icons" aria-hidden="true">article</i>
                    ${picture ? $h`<img src=${picture} alt="" width="100" loading="lazy" @error=${hide} />` : ''}
                  </div>
                </div>
                <div class="item-inner">
                  <div class="item-title ct-row-title">${str(localized(item, 'topick', lang))}</div>
                </div>
              </a>
            </li>`;
        })}
      </ul>
    </div>`;
}

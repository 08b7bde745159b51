/*
 * Shows a menu of two rows: one opens another screen of the app, the other leaves for the
 * institution's website. The page loads nothing itself; its texts are picked once, when the screen
 * is created.
 */
import './content.css';
import type { Texts } from '../shell/lang.ts';
import { pick } from '../shell/lang.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { openExternal } from '../shell/phone/index.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { settings } from '../shell/settings.ts';
import { byLang } from '../texts/index.ts';

const T = byLang((t) => t.ucher) satisfies Texts<{ about: string; structure: string }>;

/** About the institution: about us, and the structure page of the website. */
export default function ucher(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const t = pick(T);
  const title = queryOf(ctx).title ?? '';
  // The row's label goes along as the title, because the screen it opens takes its navigation bar
  // title from the query and would otherwise have an empty one.
  const about = stillTap(() => open('/o_nas/', [['title', t.about]]));
  // The address is read from the settings at the tap, not when the screen is built. This row
  // leaves the app's own navigation, which its open_in_new icon tells the resident.
  const structure = () => openExternal(settings.siteStructureUrl);

  return () => $h`
    <div class="page" data-name="ucher">
      ${navbar($h, { title, path: '/ucher/' })}
      <div class="page-content ct-page">
        <div class="list list-strong-md list-dividers inset ct-menu">
          <ul>
            <li>
              <a class="item-link item-content" role="button" @click=${about}>
                <div class="item-media"><i class="icon material-icons" aria-hidden="true">info</i></div>
                <div class="item-inner"><div class="item-title">${t.about}</div></div>
              </a>
            </li>
            <li>
              <a class="item-link item-content ct-outside no-chevron" role="button" @click=${structure}>
                <div class="item-media"><i class="icon material-icons" aria-hidden="true">account_tree</i></div>
                <div class="item-inner">
                  <div class="item-title">${t.structure}</div>
                  <div class="item-after"><i class="icon material-icons" aria-hidden="true">open_in_new</i></div>
                </div>
              </a>
            </li>
          </ul>
        </div>
      </div>
    </div>`;
}

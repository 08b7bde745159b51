/*
 * Holds the screen's texts in local variables and renders from them, so a language picked in the
 * popover shows at once without rebuilding the screen. The pick comes back through `choose`, which
 * swaps the texts, stores the language and announces it. Deletion opens an outside page and ends
 * the account here, after which its entry disappears. The popover is not part of this screen's
 * template, so the screen closes it on leaving.
 */
import { fitWords } from '../home/fitWords.ts';
import { signedIn as accountSignedIn, endAccount } from '../shell/account.ts';
import { announce } from '../shell/announce.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { openExternal } from '../shell/phone/index.ts';
import { currentLang, type Lang, storeLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { settings } from '../shell/settings.ts';
import { alert, confirm } from '../shell/ui.ts';
import { LANG_TAG, type LangPopover, openLangPopover } from './langPopover.ts';
import './account.css';
import { byLang } from '../texts/index.ts';

const T = byLang((t) => t.setting) satisfies Texts<{
  row: string;
  name: string;
  title: string;
  notifi: string;
  privacy: string;
  delete: string;
  deleteText: string;
  no: string;
  yes: string;
  signedOut: string;
}>;

const PATH = '/setting/';
/** Language choice, the way to the notification settings, the privacy policy and account deletion. */
export default function setting(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  let title = queryOf(ctx).title ?? '';
  let t = pick(T);
  let lang = currentLang();
  let popover: LangPopover | null = null;

  const choose = (picked: Lang) => {
    // Indexed by the picked language instead of read through `pick`, so the new texts do not
    // depend on the language having been stored yet.
    t = T[picked];
    lang = picked;
    // Until the first pick the title is the one passed in the query; from then on it is this
    // screen's own text.
    title = t.title;
    storeLang(picked);
    void ctx.$update();
    announce(`${t.row}: ${t.name}`, 'polite');
  };

  const openLanguages = (e: Event) => {
    // At most one popover stays open: an earlier one is closed first, and `dispose` does nothing
    // to one that has already closed.
    popover?.dispose();
    popover = openLangPopover({ targetEl: e.currentTarget as HTMLElement, current: lang, onPick: choose });
  };

  const life = screenLife(ctx);
  life.onGone(() => popover?.dispose());
  /** Large text: an entry's words stay whole ("конфиденциальности" shrinks rather than splits). */
  const fitTitles = () => {
    // Without the `text-scaled` class the titles are left as they are and nothing is measured.
    if (!document.documentElement.classList.contains('text-scaled')) return;
    requestAnimationFrame(() => {
      const el = ctx.$el.value[0] as HTMLElement | undefined;
      // The screen can go away between the request for a frame and the frame itself, hence the
      // check here and not before it.
      if (life.alive() && el) fitWords(el.querySelectorAll<HTMLElement>('.setting-list .item-title'));
    });
  };
  ctx.$onMounted(fitTitles);
  // Needed after updates too: a language change puts other words into the entries, and they must
  // be fitted anew.
  ctx.$onUpdated(fitTitles);

  // `t` is read at the tap, so after a language change the next screen gets its title in the new
  // language.
  const openNotificationSettings = stillTap(() => open('/setting_notifi/', [['title', t.notifi]]));
  const privacy = stillTap(() => openExternal(settings.privacyUrl));
  // A local copy that the template reads. Ending the account does not change it, so `remove` sets
  // it to false and updates to take the deletion entry away.
  let signedIn = accountSignedIn();
  // The backend takes no deletion request: the institution's page does it, and this phone signs out.
  const remove = stillTap(() =>
    confirm({ title: t.delete, text: t.deleteText, no: t.no, yes: t.yes }, () => {
      // Nothing is awaited from the page: signing out follows at once, whether or not the resident
      // finishes the request there.
      openExternal(settings.accountDeletionUrl);
      endAccount('deletion');
      signedIn = false;
      void ctx.$update();
      // Waiting when the resident comes back from the page: the deletion is the institution's to do.
      void alert(pick(T).signedOut);
    }),
  );

  // The language name carries its own tag: the record value `kz` becomes `kk`, so a screen reader
  // can pronounce the name in its language.
  return () => $h`
    <div class="page account-page" data-name="setting">
      ${navbar($h, { title, path: PATH })}
      <div class="page-content">
        <div class="list list-strong inset list-dividers media-list setting-list">
          <ul>
            <li>
              <button type="button" class="item-link item-content" aria-haspopup="dialog" @click=${openLanguages}>
                <div class="item-media"><i class="icon material-icons" aria-hidden="true">translate</i></div>
                <div class="item-inner">
                  <div class="item-title">${t.row}</div>
                  <div class="item-subtitle" lang=${LANG_TAG[lang]}>${t.name}</div>
                </div>
              </button>
            </li>
            <li>
              <button type="button" class="item-link item-content" @click=${openNotificationSettings}>
                <div class="item-media"><i class="icon material-icons" aria-hidden="true">notifications</i></div>
                <div class="item-inner">
                  <div class="item-title">${t.notifi}</div>
                </div>
              </button>
            </li>
            <li>
              <button type="button" class="item-link item-content" @click=${privacy}>
                <div class="item-media"><i class="icon material-icons" aria-hidden="true">policy</i></div>
                <div class="item-inner">
                  <div class="item-title">${t.privacy}</div>
                </div>
              </button>
            </li>
            ${
              signedIn
                ? $h`<li>
              <button type="button" class="item-link item-content" aria-haspopup="dialog" @click=${remove}>
                <div class="item-media"><i class="icon material-icons" aria-hidden="true">person_remove</i></div>
                <div class="item-inner">
                  <div class="item-title">${t.delete}</div>
                </div>
              </button>
            </li>`
                : ''
            }
          </ul>
        </div>
      </div>
    </div>`;
}

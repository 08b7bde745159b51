import { pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { currentLang, type Lang, storeLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { LANG_TAG, type LangPopover, openLangPopover } from './langPopover.ts';
import './account.css';

const T = {
  ru: { row: 'Язык', name: 'Русский', title: 'Настройка', notifi: 'Настройка уведомлений' },
  kz: { row: 'Тіл', name: 'Қазақша', title: 'Баптау', notifi: 'Хабарландыруды баптау' },
} satisfies Texts<{ row: string; name: string; title: string; notifi: string }>;

const PATH = '/setting/';
/** Language choice and the way to the notification settings. */
export default function setting(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  let title = queryOf(ctx).title ?? '';
  let t = pick(T);
  let lang = currentLang();
  let popover: LangPopover | null = null;

  const choose = (picked: Lang) => {
    t = T[picked];
    lang = picked;
    title = t.title;
    storeLang(picked);
    void ctx.$update();
  };

  const openLanguages = (e: Event) => {
    popover?.dispose();
    popover = openLangPopover({ targetEl: e.currentTarget as HTMLElement, current: lang, onPick: choose });
  };

  screenLife(ctx).onGone(() => popover?.dispose());

  const openNotificationSettings = stillTap(() => open('/setting_notifi/', [['title', t.notifi]]));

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
          </ul>
        </div>
      </div>
    </div>`;
}

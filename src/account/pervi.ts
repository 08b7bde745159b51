import { AppData } from '../shell/appData.ts';
import { get } from '../shell/backend.ts';
import { str } from '../shell/fields.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { replaceHistory } from '../shell/navigation.ts';
import { setupAppPush } from '../shell/push.ts';
import { rememberSignIn } from '../shell/records.ts';
import { type Ctx, type H, navbar, queryOf } from '../shell/screen.ts';
import { alert } from '../shell/ui.ts';
import { checkPersonal, cleanCredential, type PersonalFields } from './personal.ts';
import './account.css';

const T = {
  ru: {
    empty: 'Заполните все поля',
    short: 'Логин или пароль не должно быть меньше 6 символов',
    nolog: 'Такой логин занят, придумайте другой!',
    server: 'Ошибка сервера! Попробуйте еще раз...',
  },
  kz: {
    empty: 'Барлық өрістерді толтырыңыз',
    short: 'Логин және пароль 6 таңбадан кем болмауы керек',
    nolog: 'Мұңдай логин тіркелген, басқасын жазыныз!',
    server: 'Серверлік қателік! Тағыда көріңіз...',
  },
} satisfies Texts<{ empty: string; short: string; nolog: string; server: string }>;

const PATH = '/pervi/';

type Name = keyof PersonalFields;

function row($h: H, name: Name, label: string, placeholder: string, icon: string, extra: Record<string, string> = {}) {
  return $h`
    <li class="item-content item-input">
      <div class="item-media"><i class="icon material-icons" aria-hidden="true">${icon}</i></div>
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap">
          <input type=${extra.type ?? 'text'} name=${name} placeholder=${placeholder} inputmode=${extra.inputmode ?? 'text'} autocomplete="off" autocapitalize=${extra.autocapitalize ?? 'words'} autocorrect="off" spellcheck="false" />
        </div>
      </div>
    </li>`;
}

/** The second registration request: the credentials and personal data for the account of step 1. */
function requestRegistration(f: PersonalFields) {
  return get(
    'regs.php',
    [
      ['login', f.login],
      ['password', f.password],
      ['fam', f.fam],
      ['im', f.im],
      ['ot', f.ot],
      ['zapros', 'vtoroi'],
      ['id', AppData.routs.id],
      ['token', AppData.routs.token],
      ['token_app', AppData.routs.token_app],
      ['iin', f.iin],
    ],
    { busy: 'blue', onFail: 'alert' },
  );
}

/** Registration, step 3: login, password and the resident's personal data. */
export default function pervi(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const q = queryOf(ctx);
  let sending = false;

  ctx.$on('pageInit', () => {
    setupAppPush();
  });

  const input = (name: Name) => ctx.$el.value.find(`input[name="${name}"]`)[0] as HTMLInputElement | undefined;
  const value = (name: Name) => input(name)?.value ?? '';

  /** The save button (`dalee`): the fields checked, then the account registered. */
  const register = async () => {
    if (sending) return;
    const texts = pick(T);
    const f: PersonalFields = {
      login: cleanCredential(value('login')),
      password: cleanCredential(value('password')),
      fam: value('fam'),
      im: value('im'),
      ot: value('ot'),
      iin: value('iin'),
    };
    const verdict = checkPersonal(f);
    if (verdict !== 'ok') {
      void alert(verdict === 'empty' ? texts.empty : texts.short);
      return;
    }
    sending = true;
    const out = await requestRegistration(f);
    sending = false;
    if (out.kind === 'failed') return;
    if (out.kind === 'ok') {
      const { id, token } = AppData.routs;
      rememberSignIn(id, token, { ...AppData.user, fam: f.fam, im: f.im, ot: f.ot });
      replaceHistory('/');
      return;
    }
    if (str(out.first.message) === 'nolog') {
      const el = input('login');
      if (el) el.value = f.login;
      void alert(texts.nolog);
      return;
    }
    // The resident stays here with the fields kept and can try again.
    void alert(texts.server);
  };

  return () => $h`
    <div class="page account-page" data-name="pervi">
      ${navbar($h, { title: q.title ?? '', path: PATH })}
      <div class="page-content">
        <form class="list account-form" @submit=${(e: Event) => {
          e.preventDefault();
          void register();
        }}>
          <ul>
            ${row($h, 'login', 'Логин', 'логин(не меньше 6 символов)', 'person', { autocapitalize: 'off' })}
            ${row($h, 'password', 'Пароль', 'пароль(не меньше 6 символов)', 'key', { type: 'password', autocapitalize: 'off' })}
            ${row($h, 'iin', q.iin ?? '', 'ИИН', 'badge', { inputmode: 'numeric', autocapitalize: 'off' })}
            ${row($h, 'fam', q.fam ?? '', 'фамилия', 'people')}
            ${row($h, 'im', q.name ?? '', 'имя', 'person_outline')}
            ${row($h, 'ot', q.ot ?? '', 'отчество', 'person_outline')}
          </ul>
          <button type="submit" hidden></button>
        </form>
        <div class="block">
          <button type="button" class="button button-fill button-large account-button" @click=${register}>${q.save ?? ''}</button>
        </div>
      </div>
    </div>`;
}

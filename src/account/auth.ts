import { AppData } from '../shell/appData.ts';
import { post } from '../shell/backend.ts';
import { str } from '../shell/fields.ts';
import { type Lang, pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { backRecreating, open, stillTap } from '../shell/navigation.ts';
import { rememberSignIn } from '../shell/records.ts';
import { type Ctx, type H, navbar, queryOf } from '../shell/screen.ts';
import { alert } from '../shell/ui.ts';
import { askRecovery } from './recovery.ts';
import './account.css';

const T = {
  ru: {
    password: 'пароль',
    forgot: 'Забыли пароль?',
    register: 'Регистрация',
    signIn: 'ВОЙТИ',
    wrong: 'Не правильный логин или пароль!',
    tel: { title: 'Регистрация', nazad: 'Назад', f1: 'ID(номер телефона)', f2: 'Отправить смс подтверждение' },
  },
  kz: {
    password: 'құпия сөз',
    forgot: 'Ұмыттыңыз ба?',
    register: 'Тіркелу',
    signIn: 'КІРУ',
    wrong: 'Логин немесе құпия сөз дұрыс емес!',
    tel: { title: 'Тіркелу', nazad: 'Артқа', f1: 'ID(ұялы телефон нөмері)', f2: 'SMS растау жіберу' },
  },
} satisfies Texts<{
  password: string;
  forgot: string;
  register: string;
  signIn: string;
  wrong: string;
  tel: { title: string; nazad: string; f1: string; f2: string };
}>;

const PATH = '/auth/';

/** Registration (`regss`): its first step, the phone number. */
const openRegistration = stillTap(() => {
  const q = pick(T).tel;
  open('/tel/', [
    ['title', q.title],
    ['nazad', q.nazad],
    ['f1', q.f1],
    ['f2', q.f2],
  ]);
});

function credentialFields($h: H, t: (typeof T)[Lang]) {
  return $h`
    <ul>
      <li class="item-content item-input">
        <div class="item-media"><i class="icon material-icons" aria-hidden="true">person</i></div>
        <div class="item-inner">
          <div class="item-title item-label">логин</div>
          <div class="item-input-wrap">
            <input type="text" name="log" placeholder="ваш логин" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false" />
          </div>
        </div>
      </li>
      <li class="item-content item-input">
        <div class="item-media"><i class="icon material-icons" aria-hidden="true">key</i></div>
        <div class="item-inner">
          <div class="item-title item-label">${t.password}</div>
          <div class="item-input-wrap">
            <input type="password" name="pass" placeholder="******" autocomplete="off" />
          </div>
        </div>
      </li>
    </ul>`;
}

/** Login with password recovery and the way into registration. */
export default function auth(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';
  const t = pick(T);

  const field = (name: string) => ctx.$el.value.find(`input[name="${name}"]`)[0] as HTMLInputElement | undefined;

  const life = screenLife(ctx);
  let signingIn = false;

  /** The sign-in button (`voiti`): the login and password as typed. */
  const signIn = async () => {
    if (signingIn) return;
    // Read as typed: no trimming, empty values are sent empty.
    const log = field('log')?.value ?? '';
    const pass = field('pass')?.value ?? '';
    signingIn = true;
    const out = await post(
      'vhod.php',
      [
        ['log', log],
        ['pass', pass],
        ['token_app', AppData.routs.token_app],
      ],
      { busy: 'blue', onFail: 'alert' },
    );
    signingIn = false;
    if (out.kind === 'failed') return;
    const r = out.first;
    const id = str(r.id);
    const token = str(r.token);
    if (out.kind !== 'ok' || id === '' || id === 'null' || token === '') {
      void alert(pick(T).wrong);
      return;
    }
    rememberSignIn(id, token, { fam: str(r.fam), im: str(r.im), ot: str(r.ot), phone: str(r.phone) });
    if (life.alive()) backRecreating();
  };

  return () => $h`
    <div class="page account-page" data-name="auth">
      ${navbar($h, { title, path: PATH })}
      <div class="toolbar toolbar-bottom account-bar">
        <div class="toolbar-inner">
          <a class="link account-bar-link" role="button" @click=${signIn}>${t.signIn}</a>
        </div>
      </div>
      <div class="page-content">
        <div class="account-hero" aria-hidden="true"><i class="icon material-icons">lock_person</i></div>
        <div class="card card-outline account-card">
          <div class="card-header">Авторизация</div>
          <div class="card-content">
            <form class="list account-form" @submit=${(e: Event) => {
              e.preventDefault();
              void signIn();
            }}>
              ${credentialFields($h, t)}
              <button type="submit" hidden></button>
            </form>
          </div>
          <div class="card-footer account-links">
            <a class="link" role="button" @click=${askRecovery}>${t.forgot}</a>
            <a class="link" role="button" @click=${openRegistration}>${t.register}</a>
          </div>
        </div>
      </div>
    </div>`;
}

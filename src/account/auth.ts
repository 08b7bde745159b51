import { AppData } from '../shell/appData.ts';
import { get, post } from '../shell/backend.ts';
import { escapeHtml } from '../shell/escape.ts';
import { getApp } from '../shell/f7.ts';
import { str } from '../shell/fields.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { backRecreating, open, stillTap } from '../shell/navigation.ts';
import { storeAccount } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { alert } from '../shell/ui.ts';
import { maskPhone, numberOf } from './phone.ts';
import './account.css';

const T = {
  ru: {
    password: 'пароль',
    zabyl: 'Забыли пароль?',
    regss: 'Регистрация',
    voiti: 'ВОЙТИ',
    wrong: 'Не правильный логин или пароль!',
    recoverTitle: 'вход в личный кабинет',
    recoverText: 'Напишите ваш номер телефона при регистрации:',
    send: 'Отправить',
    close: 'Отмена',
    format: 'Не правильный формат номера, повторите пожалуйста еще раз...',
    sent: 'На ваш номер было отправлено смс с логином и пароль!',
    noLogin: 'Вы не создавали логин, пожалуйста пройдите регистрацию',
    unknown: 'Ваш номер не зарегистрирован в системе! Пожалуйста пройдите регистрацию...',
    tel: { title: 'Регистрация', nazad: 'Назад', f1: 'ID(номер телефона)', f2: 'Отправить смс подтверждение' },
  },
  kz: {
    password: 'құпия сөз',
    zabyl: 'Ұмыттыңыз ба?',
    regss: 'Тіркелу',
    voiti: 'КІРУ',
    wrong: 'Логин немесе құпия сөз дұрыс емес!',
    recoverTitle: 'жеке кабинетке кіру',
    recoverText: 'Тіркелген ұялы телефон нөмерін теріңіз:',
    send: 'Жіберу',
    close: 'Жабу',
    format: 'Формат дұрыс емес, қайтадан көріңіз...',
    sent: 'Сіздің нөмеріңізге логин және құпия сөз смс жіберілді!',
    noLogin: 'Бұл нөмер тіркелмеген, өтінемін тіркеліңіз',
    unknown: 'Бұл нөмер тіркелмеген, өтінемін тіркеліңіз',
    tel: { title: 'Тіркелу', nazad: 'Артқа', f1: 'ID(ұялы телефон нөмері)', f2: 'SMS растау жіберу' },
  },
} satisfies Texts<{
  password: string;
  zabyl: string;
  regss: string;
  voiti: string;
  wrong: string;
  recoverTitle: string;
  recoverText: string;
  send: string;
  close: string;
  format: string;
  sent: string;
  noLogin: string;
  unknown: string;
  tel: { title: string; nazad: string; f1: string; f2: string };
}>;

const PATH = '/auth/';

/** Login with password recovery and the way into registration. */
export default function auth(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';
  const t = pick(T);

  const field = (name: string) => ctx.$el.value.find(`input[name="${name}"]`)[0] as HTMLInputElement | undefined;

  let alive = true;
  let signingIn = false;
  ctx.$on('pageBeforeRemove', () => {
    alive = false;
  });

  const voiti = async () => {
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
    storeAccount(id, token);
    AppData.user = { fam: str(r.fam), im: str(r.im), ot: str(r.ot), phone: str(r.phone) };
    AppData.routs.id = id;
    AppData.routs.token = token;
    if (alive) backRecreating();
  };

  const recover = async (tel: string) => {
    const out = await get('zabyl.php', [['tel', tel]], { busy: 'blue', onFail: 'alert' });
    if (out.kind === 'failed') return;
    const l = pick(T);
    const message = str(out.first.message);
    void alert(out.kind === 'ok' ? l.sent : message === 'log' ? l.noLogin : l.unknown);
  };

  const zabyl = () => {
    const l = pick(T);
    const app = getApp();
    let input: HTMLInputElement | null = null;
    let mask: ReturnType<typeof maskPhone> | null = null;
    const dialog = app.dialog.create({
      title: escapeHtml(l.recoverTitle),
      text: escapeHtml(l.recoverText),
      content: `<div class="dialog-input-field input recover-field"><input type="tel" inputmode="tel" autocomplete="off" class="dialog-input" placeholder="(7**)*** ** **" aria-label="${escapeHtml(l.recoverText)}"></div>`,
      cssClass: 'account-dialog-centred',
      buttons: [
        {
          text: escapeHtml(l.send),
          onClick: () => {
            const tel = numberOf(input?.value ?? '');
            if (tel === null) {
              void alert(l.format).then(zabyl);
              return;
            }
            void recover(tel);
          },
        },
        { text: escapeHtml(l.close) },
      ],
      destroyOnClose: true,
      on: {
        // Masked from the start, so digits typed while the dialog still opens are kept.
        open: (d) => {
          input = d.el.querySelector('input');
          if (input) mask = maskPhone(input);
        },
        opened: () => input?.focus(),
        closed: () => mask?.destroy(),
      },
    });
    dialog.open();
  };

  const regss = stillTap(() => {
    const q = pick(T).tel;
    open('/tel/', [
      ['title', q.title],
      ['nazad', q.nazad],
      ['f1', q.f1],
      ['f2', q.f2],
    ]);
  });

  return () => $h`
    <div class="page account-page" data-name="auth">
      ${navbar($h, { title, path: PATH })}
      <div class="toolbar toolbar-bottom account-bar">
        <div class="toolbar-inner">
          <a class="link account-bar-link" role="button" @click=${voiti}>${t.voiti}</a>
        </div>
      </div>
      <div class="page-content">
        <div class="account-hero" aria-hidden="true"><i class="icon material-icons">lock_person</i></div>
        <div class="card card-outline account-card">
          <div class="card-header">Авторизация</div>
          <div class="card-content">
            <form class="list account-form" @submit=${(e: Event) => {
              e.preventDefault();
              void voiti();
            }}>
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
              </ul>
              <button type="submit" hidden></button>
            </form>
          </div>
          <div class="card-footer account-links">
            <a class="link" role="button" @click=${zabyl}>${t.zabyl}</a>
            <a class="link" role="button" @click=${regss}>${t.regss}</a>
          </div>
        </div>
      </div>
    </div>`;
}

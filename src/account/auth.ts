import 'framework7/components/card/css';
import { signIn as keepSignIn, pushRegistrationId, wantCounters } from '../shell/account.ts';
import { post } from '../shell/backend.ts';
import { str } from '../shell/fields.ts';
import { type Lang, pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { backRecreating, currentPath, open, stillTap } from '../shell/navigation.ts';
import { isRoutePath } from '../shell/routes.ts';
import { type Ctx, type H, navbar, queryOf } from '../shell/screen.ts';
import { alert, toast } from '../shell/ui.ts';
import { askRecovery } from './recovery.ts';
import './account.css';
import { always } from '../texts/always.ts';
import { byLang } from '../texts/index.ts';

const T = byLang((t) => t.auth) satisfies Texts<{
  password: string;
  forgot: string;
  register: string;
  signIn: string;
  wrong: string;
  signedIn: string;
  tel: { title: string; nazad: string; f1: string; f2: string };
}>;

const PATH = '/auth/';

/** Registration (`regss`): its first step, the phone number. */
const openRegistration = stillTap(() => {
  // The language is picked at the tap, and the next screen receives its texts as query pairs
  // instead of looking them up.
  const q = pick(T).tel;
  open('/tel/', [
    ['title', q.title],
    ['nazad', q.nazad],
    ['f1', q.f1],
    ['f2', q.f2],
  ]);
});

/** How long the sign-in toast stays. */
const SIGNED_IN_MS = 2000;

// Field ids differ between builds: a refreshed screen stands beside the old one for a moment.
let builds = 0;

function credentialFields($h: H, t: (typeof T)[Lang], uid: string) {
  return $h`
    <ul>
      <li class="item-content item-input">
        <div class="item-media"><i class="icon material-icons" aria-hidden="true">person</i></div>
        <div class="item-inner">
          <label class="item-title item-label" for=${`${uid}-log`}>${always.auth.login}</label>
          <div class="item-input-wrap">
            <input type="text" id=${`${uid}-log`} name="log" placeholder=${always.auth.loginHint} lang="ru" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false" />
          </div>
        </div>
      </li>
      <li class="item-content item-input">
        <div class="item-media"><i class="icon material-icons" aria-hidden="true">key</i></div>
        <div class="item-inner">
          <label class="item-title item-label" for=${`${uid}-pass`}>${t.password}</label>
          <div class="item-input-wrap">
            <input type="password" id=${`${uid}-pass`} name="pass" placeholder="******" autocomplete="off" />
          </div>
        </div>
      </li>
    </ul>`;
}

/**
 * Where a successful sign-in leads: the service a tile's sign-in gate was asked for (its path in
 * the query as `to`, its title as `toTitle`), else back where the resident came from.
 */
function leadOn(q: Record<string, string>, t: (typeof T)[Lang]): void {
  const to = q.to ?? '';
  // The step back is issued before `open`, so the service is opened from the screen the resident
  // came from and not from the sign-in form.
  backRecreating();
  if (isRoutePath(to)) open(to, [['title', q.toTitle ?? '']]);
  else toast(t.signedIn, SIGNED_IN_MS);
}

/** Login with password recovery and the way into registration. */
export default function auth(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const q = queryOf(ctx);
  const title = q.title ?? '';
  const t = pick(T);
  const uid = `auth${++builds}`;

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
        ['token_app', pushRegistrationId()],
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
    keepSignIn(id, token, { fam: str(r.fam), im: str(r.im), ot: str(r.ot), phone: str(r.phone) });
    // A push may have rebuilt the login screen meanwhile: the one showing now leads on. A resident
    // who has left stays where they are, signed in, with the counters of the account.
    if (life.alive() || currentPath() === PATH) leadOn(q, pick(T));
    else wantCounters();
  };

  // The sign-in bar comes after the fields in reading and Tab order, though it is drawn at the bottom.
  return () => $h`
    <div class="page account-page" data-name="auth">
      ${navbar($h, { title, path: PATH })}
      <div class="page-content">
        <div class="account-hero" aria-hidden="true"><i class="icon material-icons">lock_person</i></div>
        <div class="card card-outline account-card">
          <h2 class="card-header" lang="ru">${always.auth.heading}</h2>
          <div class="card-content">
            <form class="list account-form" @submit=${(e: Event) => {
              e.preventDefault();
              void signIn();
            }}>
              ${credentialFields($h, t, uid)}
              <button type="submit" hidden></button>
            </form>
          </div>
          <div class="card-footer account-links">
            <button type="button" class="link" @click=${askRecovery}>${t.forgot}</button>
            <button type="button" class="link" @click=${openRegistration}>${t.register}</button>
          </div>
        </div>
      </div>
      <div class="toolbar toolbar-bottom account-bar">
        <div class="toolbar-inner">
          <button type="button" class="link account-bar-link" @click=${signIn}>${t.signIn}</button>
        </div>
      </div>
    </div>`;
}

import { accountId, accountToken, profile, registrationCode, setRegistrationCode } from '../shell/account.ts';
import { announce } from '../shell/announce.ts';
import { request } from '../shell/backend.ts';
import { NOT_SENT } from '../shell/labels.ts';
import { type Lang, pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { back, moving, refresh, replaceHistory } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import type { Ctx, H } from '../shell/screen.ts';
import { queryOf } from '../shell/screen.ts';
import { settings } from '../shell/settings.ts';
import { alert, toast } from '../shell/ui.ts';
import { codeMatches, enteredText, passOf } from './code.ts';
import { type CountdownTimer, runCountdown } from './countdown.ts';
import { KEYPAD_CHANGE } from './keypad.ts';
import './account.css';
import { always } from '../texts/always.ts';
import { byLang } from '../texts/index.ts';

/**
 * Must equal the `max` given to the keypad in the template: a smaller keypad would never complete
 * a code.
 */
const CODE_LENGTH = 4;

const T = byLang((t) => t.pass) satisfies Texts<{
  wrong: [string, string];
  code: string;
  /** The words before and after the number the code went to. */
  sentTo: [string, string];
  pervi: { title: string; iin: string; fam: string; name: string; ot: string; save: string };
}>;

/** "*" per digit typed, "_" per position still empty. */
const display = (code: string) => '*'.repeat(code.length) + '_'.repeat(CODE_LENGTH - code.length);

/** Step 3 in the language of the moment the code matched. */
function openPersonalData(p: (typeof T)[Lang]['pervi']): void {
  replaceHistory('/pervi/', [
    ['title', p.title],
    ['iin', p.iin],
    ['fam', p.fam],
    ['name', p.name],
    ['ot', p.ot],
    ['save', p.save],
  ]);
}

/** The wrong-code toast; `closed` runs once it has gone. */
function showWrongCode(closed: () => void): void {
  toast(pick(T).wrong, 2000, { cssClass: 'code-toast', urgency: 'assertive', closed });
}

/** A new code for the account being registered, from the SMS service. */
function requestResend() {
  return request({
    method: 'GET',
    url: settings.smsResendUrl,
    params: [
      ['id', accountId()],
      ['vhod', accountToken()],
      ['tel', profile().phone],
    ],
    busy: 'blue',
    onFail: 'alert',
  });
}

interface CodeView {
  q: Record<string, string>;
  codeLabel: string;
  /** The number the code went to, or '' when it is not known. */
  phone: string;
  notSent: string;
  code: string;
  shown: string;
  resend: () => void;
  goBack: () => void;
}

/**
 * The label of the masked display tells how many digits are in, never which ones.
 */
function codePage($h: H, v: CodeView) {
  return $h`
    <div class="page no-swipeback account-page code-page" data-name="pass">
      <div class="page-content">
        <div class="code-top">
          <h1 class="code-title">${v.q.title ?? ''}</h1>
          ${v.phone ? $h`<p class="code-sent-to">${pick(T).sentTo[0]}<span class="code-number">${v.phone}</span>${pick(T).sentTo[1]}</p>` : ''}
          <div class="code-display" role="img" aria-label=${`${v.codeLabel}: ${enteredText(currentLang(), v.code.length, CODE_LENGTH)}`}>${display(v.code)}</div>
          <div class="code-links">
            <button type="button" class="link code-resend" @click=${v.resend}>${`${v.q.povtor ?? ''}(${v.shown})`}</button>
            ${v.notSent ? $h`<p class="account-not-sent">${v.notSent}</p>` : ''}
            <button type="button" class="link code-back" @click=${v.goBack}>${v.q.nazad ?? ''}</button>
          </div>
        </div>
        <code-keypad max="4"></code-keypad>
      </div>
    </div>`;
}

/** Registration, step 2: the SMS code on an in-page keypad, with the resend countdown. */
export default function pass(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const q = queryOf(ctx);
  const codeLabel = pick(T).code;
  const phone = profile().phone === 'null' ? '' : profile().phone;
  let notSent = '';
  let code = '';
  let shown = '180';
  let timer: CountdownTimer | null = null;
  const life = screenLife(ctx);
  // Set once the screen starts leaving of its own accord, before the router removes it.
  let leaving = false;
  const alive = () => life.alive() && !leaving;
  let resending = false;

  const stop = () => timer?.stop();
  const leave = () => {
    leaving = true;
    stop();
  };

  ctx.$on('pageInit', () => {
    ctx.$el.value[0]?.addEventListener(KEYPAD_CHANGE, onKeypad);
    timer = runCountdown((s) => {
      shown = s;
      void ctx.$update();
    });
  });
  life.onGone(stop);
  ctx.$onBeforeUnmount(leave);

  const accept = () => {
    const p = pick(T).pervi;
    setTimeout(() => {
      if (!alive()) return;
      leave();
      openPersonalData(p);
    }, 200);
  };

  const reject = () =>
    showWrongCode(() => {
      if (!alive()) return;
      leave();
      refresh();
    });

  const onKeypad = (e: Event) => {
    const value: unknown = (e as CustomEvent).detail;
    if (!alive() || typeof value !== 'string') return;
    code = value;
    announce(enteredText(currentLang(), code.length, CODE_LENGTH), 'polite');
    void ctx.$update();
    if (code.length !== CODE_LENGTH) return;
    if (codeMatches(code, registrationCode())) accept();
    else reject();
  };

  /** Send again (`povtor`): only once the countdown has run out. */
  const resend = async () => {
    const now = timer?.shown() ?? shown;
    if (now !== '0') {
      void alert(always.pass.wait(now), { lang: 'ru' });
      return;
    }
    if (resending) return;
    resending = true;
    if (notSent) {
      notSent = '';
      void ctx.$update();
    }
    const out = await requestResend();
    resending = false;
    if (!alive()) return;
    if (out.kind !== 'ok') {
      // Not sent again: the line says so, and the link stays ready for another try.
      notSent = pick(NOT_SENT);
      announce(notSent, 'polite');
      void ctx.$update();
      return;
    }
    const fresh = passOf(out.first.pass);
    if (fresh !== null) setRegistrationCode(fresh);
    timer?.restart();
    shown = timer?.shown() ?? '180';
    void ctx.$update();
  };

  /** Back (`galvka`): to the phone number. */
  const goBack = () => {
    if (moving()) return;
    leave();
    back();
  };

  return () => codePage($h, { q, codeLabel, phone, notSent, code, shown, resend, goBack });
}

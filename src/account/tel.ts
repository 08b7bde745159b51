/*
 * Takes a phone number, has the resident confirm it and asks the backend to begin a registration.
 * `confirmNumber` checks the masked field and passes a complete number to `send`, which stores
 * what the reply brings and moves on to `/pass/`. The render depends on `invalid`, for a malformed
 * number, and `notSent`, for the line shown when no code went out; typing clears both.
 */
import { beginRegistration } from '../shell/account.ts';
import { announce } from '../shell/announce.ts';
import { get } from '../shell/backend.ts';
import { str } from '../shell/fields.ts';
import { NOT_SENT } from '../shell/labels.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { openExternal } from '../shell/phone/index.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { settings } from '../shell/settings.ts';
import { alert, confirm } from '../shell/ui.ts';
import { passOf } from './code.ts';
import { maskPhone, numberOf } from './phone.ts';
import { fitPlaceholders } from './placeholderFit.ts';
import './account.css';
import { byLang } from '../texts/index.ts';

const T = byLang((t) => t.tel) satisfies Texts<{
  fill: string;
  confirm: (n: string) => string;
  no: string;
  yes: string;
  regest: string;
  pass: { title: string; povtor: string; nazad: string };
  privacy: string;
}>;

const PATH = '/tel/';

// Field ids differ between builds: a refreshed screen stands beside the old one for a moment.
let builds = 0;

/** The first registration request: an account for the number, and the SMS code sent to it. */
function requestCode(number: string) {
  // `pervi` marks the opening step; the personal-data form later calls the same `regs.php` with
  // `vtoroi`.
  return get(
    'regs.php',
    [
      ['tel', number],
      ['zapros', 'pervi'],
      ['token_app', ''],
    ],
    { busy: 'blue', onFail: 'alert' },
  );
}

/**
 * The code screen takes its title and link words from the query, so they are picked at the moment
 * it opens.
 */
function openCodeEntry(): void {
  const p = pick(T).pass;
  open('/pass/', [
    ['title', p.title],
    ['povtor', p.povtor],
    ['nazad', p.nazad],
  ]);
}

/** Registration, step 1: the phone number. */
export default function tel(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const q = queryOf(ctx);
  let mask: ReturnType<typeof maskPhone> | null = null;

  // Undefined when the page has no such field, which `confirmNumber` then treats like an
  // incomplete number.
  const input = () => ctx.$el.value.find('input[name="tel"]')[0] as HTMLInputElement | undefined;

  ctx.$on('pageInit', () => {
    const el = input();
    if (el) mask = maskPhone(el);
    if (el) fitPlaceholders([el]);
  });
  const life = screenLife(ctx);
  let sending = false;
  let invalid = false;
  // The line in place of silence when the code was not sent; the number stays for another try.
  let notSent = '';
  // IMask keeps its listeners on the input until destroyed. `mask` is still null if the page was
  // never initialised.
  ctx.$onBeforeUnmount(() => mask?.destroy());

  const showNotSent = () => {
    notSent = pick(NOT_SENT);
    announce(notSent, 'polite');
    void ctx.$update();
  };
  const onInput = () => {
    // With neither the mark nor the line showing, a keystroke causes no render.
    if (!invalid && !notSent) return;
    invalid = false;
    notSent = '';
    void ctx.$update();
  };

  const send = async (number: string) => {
    // One request at a time: a second confirmation during the wait is dropped.
    if (sending) return;
    sending = true;
    if (notSent) {
      notSent = '';
      void ctx.$update();
    }
    const out = await requestCode(number);
    sending = false;
    // The resident may have left during the wait; a late reply must not store a registration or
    // open the code screen on top of another one.
    if (!life.alive()) return;
    // Besides the alert asked for with `onFail`, the line stays on the page.
    if (out.kind === 'failed') {
      showNotSent();
      return;
    }
    const r = out.first;
    if (out.kind === 'ok') {
      const id = str(r.id);
      const token = str(r.token);
      const pass = passOf(r.pass);
      // Without the members the next steps need, the reply is a refusal.
      if (id === '' || token === '' || pass === null) {
        showNotSent();
        return;
      }
      // Stored before the code screen opens, since that screen reads the profile's phone while it
      // is built and compares the typed digits with the registration code.
      beginRegistration(id, token, pass, number);
      openCodeEntry();
      return;
    }
    // `regest` has an alert of its own; any other refusal gets the general line.
    if (str(r.message) === 'regest') void alert(pick(T).regest);
    else showNotSent();
  };

  /** The send button (`vhodreg`): the number checked and confirmed, then sent. */
  const confirmNumber = () => {
    const texts = pick(T);
    // A full field such as "8(700)000 00 00" has 15 characters and gives "(700)000 00 00"; with
    // the last digit missing it has 14 and gives null.
    const number = numberOf(input()?.value ?? '');
    if (number === null) {
      // The field is marked before the alert opens, and the mark stays until the resident types or
      // a complete number is confirmed.
      invalid = true;
      void ctx.$update();
      void alert(texts.fill);
      return;
    }
    if (invalid) {
      invalid = false;
      void ctx.$update();
    }
    // The callback keeps the number shown in the question, so that is the one sent, without
    // reading the field again.
    confirm({ title: 'Urkenta', text: texts.confirm(number), no: texts.no, yes: texts.yes }, () => void send(number));
  };

  const openPrivacy = stillTap(() => openExternal(settings.privacyUrl));
  const privacy = (e: Event) => {
    // Stops the link from navigating by itself; the address is opened through `openExternal`
    // instead.
    e.preventDefault();
    openPrivacy();
  };
  // Counted while the screen is built, not in the render function, so the id stays the same
  // through updates.
  const fieldId = `tel${++builds}`;

  // Enter in the field and the visible button both lead to `confirmNumber`; the hidden submit
  // button serves the first.
  return () => $h`
    <div class="page account-page" data-name="tel">
      ${navbar($h, { title: q.title ?? '', path: PATH })}
      <div class="page-content">
        <div class="account-hero" aria-hidden="true"><i class="icon material-icons">smartphone</i></div>
        <form class="list account-form" @submit=${(e: Event) => {
          e.preventDefault();
          confirmNumber();
        }}>
          <ul>
            <li class="item-content item-input">
              <div class="item-media"><i class="icon material-icons" aria-hidden="true">phone_iphone</i></div>
              <div class="item-inner">
                <label class="item-title item-label" for=${fieldId}>${q.f1 ?? ''}</label>
                <div class="item-input-wrap">
                  <input type="tel" id=${fieldId} name="tel" inputmode="tel" autocomplete="off" placeholder="8(***)*** ** **"
                    required aria-invalid=${invalid ? 'true' : 'false'} @input=${onInput} />
                </div>
              </div>
            </li>
          </ul>
          <button type="submit" hidden></button>
        </form>
        <div class="block">
          <button type="button" class="button button-fill button-large account-button" @click=${confirmNumber}>${q.f2 ?? ''}</button>
          ${notSent ? $h`<p class="account-not-sent">${notSent}</p>` : ''}
        </div>
        <div class="block account-privacy">
          <a href=${settings.privacyUrl} class="link external" @click=${privacy}>${pick(T).privacy}</a>
        </div>
      </div>
    </div>`;
}

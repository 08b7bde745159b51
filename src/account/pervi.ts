/*
 * Collects the credentials and personal data that complete a registration, and sends them with the
 * id and token already held for that account. What is typed stays in the page's inputs and is read
 * on saving; the screen's own state holds just which fields to mark. Saving runs the values
 * through `checkPersonal`, and a form that fails is marked and not sent. A good reply signs the
 * account in and replaces the history with `/`; other replies leave the form open.
 */
import { accountId, accountToken, profile, pushRegistrationId, signIn } from '../shell/account.ts';
import { get } from '../shell/backend.ts';
import { str } from '../shell/fields.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { replaceHistory } from '../shell/navigation.ts';
import { setupAppPush } from '../shell/push.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, type H, navbar, queryOf } from '../shell/screen.ts';
import { alert, toast } from '../shell/ui.ts';
import { checkPersonal, cleanCredential, failingFields, type PersonalFields } from './personal.ts';
import { fitPlaceholders } from './placeholderFit.ts';
import './account.css';
import { always } from '../texts/always.ts';
import { byLang } from '../texts/index.ts';

const T = byLang((t) => t.pervi) satisfies Texts<{
  empty: string;
  short: string;
  nolog: string;
  server: string;
  ready: string;
}>;

/** How long the account-ready toast stays. */
const READY_MS = 2500;

// Field ids differ between builds: a refreshed screen stands beside the old one for a moment.
let builds = 0;

const PATH = '/pervi/';

type Name = keyof PersonalFields;

/**
 * What a row needs from the current render: the id prefix of this build and the names to mark.
 */
interface Row {
  uid: string;
  invalid: ReadonlySet<Name>;
}

/**
 * The `name` attribute must stay a key of `PersonalFields`, since `input` finds fields by it and
 * `onInput` clears marks by it. Members missing from `extra` fall back to type `text`, input mode
 * `text` and capitalised words.
 */
function row(
  $h: H,
  r: Row,
  name: Name,
  label: string,
  placeholder: string,
  icon: string,
  extra: Record<string, string | undefined> = {},
) {
  // In the first build the login field gets `pervi1-login`, shared by the label's `for` and the
  // input's `id`.
  const id = `${r.uid}-${name}`;
  return $h`
    <li class="item-content item-input">
      <div class="item-media"><i class="icon material-icons" aria-hidden="true">${icon}</i></div>
      <div class="item-inner">
        <label class="item-title item-label" for=${id} lang=${extra.labelLang}>${label}</label>
        <div class="item-input-wrap">
          <input type=${extra.type ?? 'text'} id=${id} name=${name} placeholder=${placeholder} lang=${extra.inputLang} inputmode=${extra.inputmode ?? 'text'}
            maxlength=${extra.maxlength} pattern=${extra.pattern} required aria-invalid=${r.invalid.has(name) ? 'true' : 'false'}
            autocomplete="off" autocapitalize=${extra.autocapitalize ?? 'words'} autocorrect="off" spellcheck="false" />
        </div>
      </div>
    </li>`;
}

/** The second registration request: the credentials and personal data for the account of step 1. */
function requestRegistration(f: PersonalFields) {
  // `vtoroi` tells this request from the one of step 1, which calls the same `regs.php` with
  // `pervi`; id and token tie the two together.
  return get(
    'regs.php',
    [
      ['login', f.login],
      ['password', f.password],
      ['fam', f.fam],
      ['im', f.im],
      ['ot', f.ot],
      ['zapros', 'vtoroi'],
      ['id', accountId()],
      ['token', accountToken()],
      ['token_app', pushRegistrationId()],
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
  const uid = `pervi${++builds}`;
  let invalid = new Set<Name>();
  // The texts that stay Russian in Kazakh ("Пароль", the hints of login, password and IIN) say so.
  const ruLabel = currentLang() === 'ru' ? undefined : 'ru';

  // Replaces the whole set, so a field that passes this time loses its mark; an empty list clears
  // them all.
  const mark = (names: Name[]) => {
    invalid = new Set(names);
    void ctx.$update();
  };
  /** A field typed into is no longer marked. */
  const onInput = (e: Event) => {
    const el = e.target as HTMLInputElement;
    // `delete` is true only for a name that was marked, so typing in an unmarked field causes no
    // render.
    if (invalid.delete(el.name as Name)) void ctx.$update();
  };

  ctx.$on('pageInit', () => {
    // Has to wait for the page: the fitting measures the width of each field as laid out.
    fitPlaceholders(ctx.$el.value.find('input') as unknown as HTMLInputElement[]);
    setupAppPush();
  });

  // Looked up afresh at each call. A field that is not found reads as '' through `value`, which
  // `checkPersonal` reports as empty.
  const input = (name: Name) => ctx.$el.value.find(`input[name="${name}"]`)[0] as HTMLInputElement | undefined;
  const value = (name: Name) => input(name)?.value ?? '';

  /** The save button (`dalee`): the fields checked, then the account registered. */
  const register = async () => {
    // A second tap while a request is under way ends here. The flag is raised only after the
    // check, so a form that failed it can be saved again at once.
    if (sending) return;
    // Taken before the request, so the messages after it keep the language of the tap.
    const texts = pick(T);
    const f: PersonalFields = {
      login: cleanCredential(value('login')),
      password: cleanCredential(value('password')),
      fam: value('fam'),
      im: value('im'),
      ot: value('ot'),
      iin: value('iin'),
    };
    // For example, the login "ab cd1" is cleaned to "abcd1", 5 characters: with the rest filled in
    // properly the verdict is "short" and only the login is marked.
    const verdict = checkPersonal(f);
    if (verdict !== 'ok') {
      mark(failingFields(f, verdict));
      void alert(verdict === 'empty' ? texts.empty : texts.short);
      return;
    }
    if (invalid.size) mark([]);
    sending = true;
    const out = await requestRegistration(f);
    sending = false;
    // The request was made with `onFail: 'alert'`, so this branch adds no message of its own.
    if (out.kind === 'failed') return;
    if (out.kind === 'ok') {
      // The spread keeps the profile's other members, such as the phone, and replaces the three
      // name parts. Signing in comes before the move, so that the screen opened at `/` is built
      // for the signed-in account.
      signIn(accountId(), accountToken(), { ...profile(), fam: f.fam, im: f.im, ot: f.ot });
      replaceHistory('/');
      toast(texts.ready, READY_MS);
      return;
    }
    if (str(out.first.message) === 'nolog') {
      // Shows the login as it was sent, without its white space. Setting the value from code fires
      // no input event, so `onInput` does not run.
      const el = input('login');
      if (el) el.value = f.login;
      void alert(texts.nolog);
      return;
    }
    // The resident stays here with the fields kept and can try again.
    void alert(texts.server);
  };

  return () => {
    // Made anew for each render because `mark` points `invalid` at a new set; a row object built
    // once would go on reading the old one.
    const r: Row = { uid, invalid };
    // `novalidate` turns off the browser's own check, so Enter reaches `register` through the
    // hidden submit button even with required fields empty, and the marks and alerts come from
    // there.
    return $h`
    <div class="page account-page" data-name="pervi">
      ${navbar($h, { title: q.title ?? '', path: PATH })}
      <div class="page-content">
        <form class="list account-form pervi-form" novalidate @input=${onInput} @submit=${(e: Event) => {
          e.preventDefault();
          void register();
        }}>
          <ul>
            ${row($h, r, 'login', always.pervi.login, always.pervi.loginHint, 'person', { autocapitalize: 'off', inputLang: ruLabel })}
            ${row($h, r, 'password', always.pervi.password, always.pervi.passwordHint, 'key', { type: 'password', autocapitalize: 'off', labelLang: ruLabel, inputLang: ruLabel })}
            ${row($h, r, 'iin', q.iin ?? '', always.pervi.iinHint, 'badge', { inputmode: 'numeric', autocapitalize: 'off', maxlength: '12', inputLang: ruLabel })}
            ${row($h, r, 'fam', q.fam ?? '', always.pervi.famHint, 'people')}
            ${row($h, r, 'im', q.name ?? '', always.pervi.imHint, 'person_outline')}
            ${row($h, r, 'ot', q.ot ?? '', always.pervi.otHint, 'person_outline')}
          </ul>
          <button type="submit" hidden></button>
        </form>
        <div class="block">
          <button type="button" class="button button-fill button-large account-button" @click=${register}>${q.save ?? ''}</button>
        </div>
      </div>
    </div>`;
  };
}

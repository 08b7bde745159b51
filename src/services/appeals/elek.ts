/*
 * Shows a form whose values live only in the page's fields: the template binds none of them, so a
 * tap on the send button reads them by name. The values are checked first, and a problem is marked
 * on its field and told in an alert. Otherwise they go to the backend, and the outcome either
 * closes the screen or shows the failure line. Two flags of the screen steer this: one blocks a
 * second request while the first is out, the other drives the failure line and needs a redraw to
 * show.
 */
import { accountId } from '../../shell/account.ts';
import { announce } from '../../shell/announce.ts';
import { get } from '../../shell/backend.ts';
import { withoutSpaces } from '../../shell/fields.ts';
import { NOT_SENT } from '../../shell/labels.ts';
import { type Lang, pick, type Texts } from '../../shell/lang.ts';
import { confirmLeave, screenLife } from '../../shell/life.ts';
import { back } from '../../shell/navigation.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { alert, toast } from '../../shell/ui.ts';
import { appealProblem } from './appealForm.ts';
import { themeChoices } from './appealRows.ts';
import '../form.css';
import { TABLES } from '../../texts/index.ts';

interface Choice {
  value: string;
  label: string;
}

// The queue answer is sent as the Russian word in both languages.
function formTexts(lang: Lang) {
  // The label follows the language while the value stays fixed: the Kazakh form shows its own word
  // for yes and still sends "Да".
  const t = TABLES[lang].elek;
  const queueChoices = [
    { value: 'Да', label: t.yes },
    { value: 'Нет', label: t.no },
  ];
  return { ...t, queueChoices, themeChoices: themeChoices(lang) };
}

const T = { ru: formTexts('ru'), kz: formTexts('kz') } satisfies Texts<{
  queue: string;
  theme: string;
  about: string;
  placeholder: string;
  iin: string;
  send: string;
  badIin: string;
  noComment: string;
  sent: string;
  answers: string;
  queueChoices: Choice[];
  themeChoices: Choice[];
}>;

/**
 * Shared by every opening of the screen, so the ids of two forms in the page at once differ, as
 * elek1-q and elek2-q, and each label points at its own field.
 */
let instances = 0;

/** The electronic appeal form: queue, theme, description and IIN, sent to the backend. */
export default function elek(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const t = pick(T);
  const title = queryOf(ctx).title ?? '';
  const uid = `elek${++instances}`;
  let sending = false;
  // The last send failed or was refused: the line says so until the next try.
  let notSent = false;
  const life = screenLife(ctx);
  confirmLeave(ctx);

  // Sets the mark on the field at fault and clears it from the other; null clears both. With
  // 'comment', the IIN loses a mark left by an earlier try.
  function markInvalid(problem: 'iin' | 'comment' | null): void {
    for (const name of ['iin', 'comment']) {
      const el = field(name);
      if (name === problem) el.setAttribute('aria-invalid', 'true');
      else el.removeAttribute('aria-invalid');
    }
  }

  // Looks the element up at each call, so it works only once the screen is rendered. The cast
  // hides a null: a name missing from the template fails at the caller.
  const field = <E extends HTMLElement>(name: string): E =>
    (ctx.$el.value[0] as HTMLElement).querySelector(`[name="${name}"]`) as E;

  async function send(): Promise<void> {
    // Drops a tap while a request is out, so one appeal is not sent twice. The flag is set only
    // after the checks pass, so a rejected IIN leaves the button usable.
    if (sending) return;
    const iin = field<HTMLInputElement>('iin').value;
    const comment = field<HTMLTextAreaElement>('comment').value;
    const problem = appealProblem(iin, comment);
    // Texts are read when the tap happens: the language may have changed since the screen was built.
    const now = pick(T);
    markInvalid(problem);
    if (problem === 'iin') return void alert(now.badIin);
    if (problem === 'comment') return void alert(now.noComment);
    sending = true;
    notSent = false;
    // Takes away the failure line of an earlier try before the new request starts.
    ctx.$update();
    const outcome = await get(
      'obr.php',
      [
        ['id', accountId()],
        ['ochered', field<HTMLSelectElement>('ochered').value],
        ['theme', field<HTMLSelectElement>('theme').value],
        ['comment', comment],
        ['iin', withoutSpaces(iin)],
      ],
      { busy: 'yellow', onFail: 'silent' },
    );
    sending = false;
    if (outcome.kind !== 'ok') {
      // Nothing else says it: the line does, and the form keeps what was typed.
      if (!life.alive()) return;
      notSent = true;
      ctx.$update();
      announce(pick(NOT_SENT), 'assertive');
      return;
    }
    // Success is told even if the resident has left the screen meanwhile; only the steps after it
    // depend on the screen.
    await alert(pick(T).sent);
    // The screen may have gone while the alert stood open, and going back then would close some
    // other screen.
    if (!life.alive()) return;
    back();
    toast(pick(T).answers, 3000);
  }

  // No option is marked as selected, so the browser starts on the first: an untouched queue field
  // sends "Да".
  const options = (list: Choice[]) => list.map((c) => $h`<option value=${c.value}>${c.label}</option>`);

  return () => $h`
    <div class="page form-page" data-name="elek">
      ${navbar($h, { title, path: '/elek/' })}
      <div class="page-content">
        <form class="form-body" @submit=${(e: Event) => e.preventDefault()}>
          <label class="form-heading" for=${`${uid}-q`}>${t.queue}</label>
          <div class="form-field form-select">
            <select id=${`${uid}-q`} name="ochered">${options(t.queueChoices)}</select>
            <i class="icon material-icons" aria-hidden="true">expand_more</i>
          </div>
          <label class="form-heading" for=${`${uid}-t`}>${t.theme}</label>
          <div class="form-field form-select">
            <select id=${`${uid}-t`} name="theme">${options(t.themeChoices)}</select>
            <i class="icon material-icons" aria-hidden="true">expand_more</i>
          </div>
          <label class="form-heading" for=${`${uid}-c`}>${t.about}</label>
          <div class="form-field">
            <textarea id=${`${uid}-c`} name="comment" class="resizable" required placeholder=${t.placeholder}></textarea>
          </div>
          <div class="form-field form-float form-gap">
            <input id=${`${uid}-i`} name="iin" type="text" inputmode="numeric" autocomplete="off" required placeholder=" " />
            <label for=${`${uid}-i`}>${t.iin}</label>
          </div>
          <p class="form-not-sent" role="status" hidden=${!notSent}>${notSent ? pick(NOT_SENT) : ''}</p>
          <button type="button" class="button button-fill button-large button-round form-send" @click=${send}>${t.send}</button>
        </form>
      </div>
    </div>`;
}

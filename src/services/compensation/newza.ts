/*
 * Shows an application form, posts it to the compensation service and tells the applicant the
 * verdict. The typed values live in the inputs alone: sending reads them from the page by name,
 * shapes them into parameters and reduces the reply to a verdict. Input masks are attached once
 * the page exists and destroyed when the screen goes. The screen goes back by itself only after a
 * recognised verdict has been shown.
 */
import IMask, { type InputMask } from 'imask';
import { request } from '../../shell/backend.ts';
import { pick, type Texts } from '../../shell/lang.ts';
import { confirmLeave, screenLife } from '../../shell/life.ts';
import { back } from '../../shell/navigation.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { settings } from '../../shell/settings.ts';
import { alert } from '../../shell/ui.ts';
import { compensationParams, verdictOf } from './compensationForm.ts';
import '../form.css';
import { always } from '../../texts/always.ts';
import { byLang } from '../../texts/index.ts';

// The category heading reads the same in both languages.
const CATEGORY = always.newza.category;

const T = byLang((t) => t.newza) satisfies Texts<Record<string, string>>;

/**
 * Counts up for as long as the module is loaded, so every opening gets its own element ids: the
 * first has newza1-name, the second newza2-name, and each label points to the input of its own
 * page.
 */
let instances = 0;

/** The rent compensation application form, sent to the compensation order service. */
export default function newza(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const t = pick(T);
  const title = queryOf(ctx).title ?? '';
  const uid = `newza${++instances}`;
  const masks: InputMask[] = [];
  let sending = false;
  const life = screenLife(ctx);
  confirmLeave(ctx);

  // Searches inside this screen's element, so equal names on another page are not picked up. The
  // cast hides a null result: the name must be one that the template renders.
  const field = (name: string) =>
    (ctx.$el.value[0] as HTMLElement).querySelector(`[name="${name}"]`) as HTMLInputElement | HTMLSelectElement;

  async function send(): Promise<void> {
    if (sending) return;
    // Set before the first await, so a second tap during the request stops at the check above.
    sending = true;
    // Values are taken at the moment of the tap. The phone keeps the brackets its mask puts in,
    // since only whitespace is removed from it.
    const params = compensationParams({
      name: field('name').value,
      iin: field('iin').value,
      account: field('account').value,
      rent: field('rent').value,
      phone: field('phone').value,
      address: field('address').value,
    });
    const outcome = await request({
      method: 'POST',
      url: `${settings.compensationUrl}api/sendorder.php`,
      params,
      busy: 'yellow',
      onFail: 'silent',
    });
    sending = false;
    if (outcome.kind === 'failed') {
      void alert(JSON.stringify(outcome));
      return;
    }
    const verdict = verdictOf(outcome.data);
    if (!verdict) return;
    // The verdict doubles as the key of its text, so a new verdict needs a text of the same name.
    // For example, done "0" with errors "order_present" shows the text under "present".
    await alert(pick(T)[verdict]);
    // The screen may have closed during the request or the alert; going back then would leave
    // whatever screen is open instead.
    if (life.alive()) back();
  }

  // The masks need real input elements, which can be queried only once the page is in place. A 0
  // in a mask admits one digit, so the first field holds at most twelve.
  ctx.$on('pageInit', () => {
    masks.push(IMask(field('iin') as HTMLInputElement, { mask: '000000000000' }));
    masks.push(IMask(field('phone') as HTMLInputElement, { mask: '8(000)0000000' }));
  });
  life.onGone(() => {
    // Emptying the array while reading it means that a repeated call finds no mask to destroy
    // twice.
    for (const m of masks.splice(0)) m.destroy();
  });

  const input = (name: string, label: string, attrs: { type: string; inputmode: string; autocomplete: string }) => $h`
    <div class="form-field form-float">
      <input id=${`${uid}-${name}`} name=${name} type=${attrs.type} inputmode=${attrs.inputmode} autocomplete=${attrs.autocomplete} placeholder=" " />
      <label for=${`${uid}-${name}`}>${label}</label>
    </div>`;

  // No input has its value bound here, so the template holds no copy of what was typed. Native
  // submission is cancelled, which keeps Enter from reloading the page; sending starts from the
  // button's click.
  return () => $h`
    <div class="page form-page" data-name="newza">
      ${navbar($h, { title, path: '/newza/' })}
      <div class="page-content">
        <form class="form-body" @submit=${(e: Event) => e.preventDefault()}>
          <h2 class="form-heading">${t.personal}</h2>
          ${input('name', t.name, { type: 'text', inputmode: 'text', autocomplete: 'name' })}
          ${input('iin', t.iin, { type: 'text', inputmode: 'numeric', autocomplete: 'off' })}
          ${input('account', t.account, { type: 'text', inputmode: 'text', autocomplete: 'off' })}
          <label class="form-heading" for=${`${uid}-rent`} lang="ru">${CATEGORY}</label>
          <div class="form-field form-select">
            <select id=${`${uid}-rent`} name="rent">
              <option value="1">${t.tenant}</option>
              <option value="0">${t.owner}</option>
            </select>
            <i class="icon material-icons" aria-hidden="true">expand_more</i>
          </div>
          <h2 class="form-heading">${t.contacts}</h2>
          ${input('phone', t.phone, { type: 'tel', inputmode: 'tel', autocomplete: 'tel' })}
          ${input('address', t.address, { type: 'text', inputmode: 'email', autocomplete: 'street-address' })}
          <button type="button" class="button button-fill button-large button-round form-send" @click=${send}>${t.send}</button>
        </form>
      </div>
    </div>`;
}

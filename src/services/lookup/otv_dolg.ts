/*
 * Shows a rental lookup's amount and contract details from the query it was opened with, making no
 * request of its own. The keys read here have to match those rentQuery writes, where nomer holds
 * the amount. That amount feeds the banner, the navigation bar's spoken title and the announcement
 * made by resultScreen. The inquiry numbers come from the settings, and a tap on one goes through
 * openExternal.
 */
import { openExternal } from '../../shell/phone/index.ts';
import { q } from '../../shell/query.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { settings } from '../../shell/settings.ts';
import { plainValue, resultRows, resultScreen, textValue } from './lookupView.ts';
import './lookup.css';
import { always } from '../../texts/always.ts';

/** The inquiry numbers as the build lists them, comma-separated. */
const inquiryPhones = () =>
  settings.inquiryPhones
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);

/**
 * Keeps digits and plus signs alone: "55-10-10" becomes "tel:551010".
 */
const dialAddress = (n: string) => `tel:${n.replace(/[^\d+]/g, '')}`;

/** A number is dialled through the phone's dialler, as the contacts tab does. */
function dial(e: Event, n: string): void {
  // Stops the link from being followed as well, so the number is opened once, by openExternal.
  e.preventDefault();
  openExternal(dialAddress(n));
}

/** A rent lookup's result: the monthly payment and the contract, in Russian in both languages. */
export default function otv_dolg(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const query = queryOf(ctx);
  const v = (key: string) => q(query, key);
  const phones = inquiryPhones();
  // A function, because resultScreen asks for the text later, once the screen has slid in.
  const spoken = () => always.otv_dolg.spoken(plainValue(v('nomer')));
  resultScreen(ctx, spoken);
  return () => $h`
    <div class="page lookup-page" data-name="otv_dolg" lang="ru">
      ${navbar($h, { title: '', path: '/otv_dolg/', backLabel: always.close, spokenTitle: spoken() })}
      <div class="page-content" tabindex="0">
        <div class="lookup-banner">
          <div class="lookup-banner-figure">${textValue($h, v('nomer'), 'lookup-sum')}${always.otv_dolg.currency}</div>
          <div class="lookup-banner-caption lookup-bold">${always.otv_dolg.caption}</div>
        </div>
        ${resultRows($h, [
          [always.otv_dolg.tenant, v('nan')],
          [always.otv_dolg.status, v('status')],
          [always.otv_dolg.signed, v('data')],
          [always.otv_dolg.start, v('start')],
          [always.otv_dolg.end, v('end')],
        ])}
        <p class="lookup-note">
          ${always.otv_dolg.payments}<br />${phones.map(
            (n, i) =>
              $h`<span>${i > 0 ? ', ' : ''}<a class="external lookup-phone" href=${dialAddress(n)} @click=${(e: Event) => dial(e, n)}>${n}</a></span>`,
          )}
        </p>
      </div>
    </div>`;
}

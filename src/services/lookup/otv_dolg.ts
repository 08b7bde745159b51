import { q } from '../../shell/query.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { settings } from '../../shell/settings.ts';
import { resultRows, textValue } from './lookupView.ts';
import './lookup.css';

/** A rent lookup's result: the monthly payment and the contract, in Russian in both languages. */
export default function otv_dolg(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const query = queryOf(ctx);
  const v = (key: string) => q(query, key);
  return () => $h`
    <div class="page lookup-page" data-name="otv_dolg">
      ${navbar($h, { title: '', path: '/otv_dolg/', backLabel: 'Закрыть' })}
      <div class="page-content" tabindex="0">
        <div class="lookup-banner">
          <div class="lookup-banner-figure">${textValue($h, v('nomer'), 'lookup-sum')}тг</div>
          <div class="lookup-banner-caption lookup-bold">Ежемесячный платеж</div>
        </div>
        ${resultRows($h, [
          ['Наниматель', v('nan')],
          ['Статус', v('status')],
          ['Дата заключения', v('data')],
          ['Начало периода:', v('start')],
          ['Конец периода:', v('end')],
        ])}
        <p class="lookup-note">
          Информацию по произведенным платежам за ежемесячную арендную плату можете уточнить по номеру<br />${settings.inquiryPhones}
        </p>
      </div>
    </div>`;
}

import { q } from '../../shell/query.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { plainValue, resultRows, resultScreen, textValue } from './lookupView.ts';
import './lookup.css';

/** A queue lookup's result: the place in the housing queue and the applicant, in Russian in both languages. */
export default function otv_och(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const query = queryOf(ctx);
  const v = (key: string) => q(query, key);
  const spoken = () => `Ваш номер очереди на жилье: ${plainValue(v('nomer'))}`;
  resultScreen(ctx, spoken);
  return () => $h`
    <div class="page lookup-page" data-name="otv_och" lang="ru">
      ${navbar($h, { title: '', path: '/otv_och/', backLabel: 'Закрыть', spokenTitle: spoken() })}
      <div class="page-content" tabindex="0">
        <div class="lookup-banner">
          ${textValue($h, v('nomer'), 'lookup-banner-figure')}
          <div class="lookup-banner-caption">Ваш номер очереди на жилье</div>
        </div>
        ${resultRows($h, [
          ['Дата проверки', v('god')],
          ['Ф И О', v('fio')],
          ['Дата постановки в очередь:', v('data')],
          ['Категория:', v('cat')],
        ])}
      </div>
    </div>`;
}

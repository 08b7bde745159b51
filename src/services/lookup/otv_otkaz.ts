import { q } from '../../shell/query.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { plainValue, resultRows, resultScreen, textValue } from './lookupView.ts';
import './lookup.css';

/** A refusal lookup's result: why the application was not queued, in Russian in both languages. */
export default function otv_otkaz(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const query = queryOf(ctx);
  const v = (key: string) => q(query, key);
  const spoken = () => `Причина отказа: ${plainValue(v('nomer'))}`;
  resultScreen(ctx, spoken);
  return () => $h`
    <div class="page lookup-page" data-name="otv_otkaz" lang="ru">
      ${navbar($h, { title: '', path: '/otv_otkaz/', backLabel: 'Закрыть', spokenTitle: spoken() })}
      <div class="page-content" tabindex="0">
        <div class="lookup-banner lookup-banner-refusal">
          <div class="lookup-banner-heading">Причина отказа</div>
          ${textValue($h, v('nomer'), 'lookup-banner-reason')}
        </div>
        ${resultRows($h, [
          ['Дата проверки', v('god')],
          ['Ф И О', v('fio')],
          ['Дата подачи заявления:', v('data')],
          ['Категория:', v('cat')],
        ])}
      </div>
    </div>`;
}

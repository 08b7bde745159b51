/*
 * Draws a refusal from the query alone, laid out like the queue result but with a heading and a
 * reason in the banner. queueResult fills nomer with the reason when it is called for a refusal,
 * so the same key holds text here and not a queue number.
 */
import { q } from '../../shell/query.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { plainValue, resultRows, resultScreen, textValue } from './lookupView.ts';
import './lookup.css';
import { always } from '../../texts/always.ts';

/** A refusal lookup's result: why the application was not queued, in Russian in both languages. */
export default function otv_otkaz(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const query = queryOf(ctx);
  const v = (key: string) => q(query, key);
  const spoken = () => always.otv_otkaz.spoken(plainValue(v('nomer')));
  // No element here has the class that fitFigures looks for, so the reason keeps its size; the
  // call serves the announcement.
  resultScreen(ctx, spoken);
  return () => $h`
    <div class="page lookup-page" data-name="otv_otkaz" lang="ru">
      ${navbar($h, { title: '', path: '/otv_otkaz/', backLabel: always.close, spokenTitle: spoken() })}
      <div class="page-content" tabindex="0">
        <div class="lookup-banner lookup-banner-refusal">
          <div class="lookup-banner-heading">${always.otv_otkaz.heading}</div>
          ${textValue($h, v('nomer'), 'lookup-banner-reason')}
        </div>
        ${resultRows($h, [
          [always.lookup.checked, v('god')],
          [always.lookup.fio, v('fio')],
          [always.otv_otkaz.applied, v('data')],
          [always.lookup.category, v('cat')],
        ])}
      </div>
    </div>`;
}

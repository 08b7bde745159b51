/*
 * Draws a queue search's outcome from the query alone, so a fresh search and an earlier check look
 * the same. The keys have to match those written by queueResult and queueEntry, where nomer holds
 * the queue number.
 */
import { q } from '../../shell/query.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { plainValue, resultRows, resultScreen, textValue } from './lookupView.ts';
import './lookup.css';
import { always } from '../../texts/always.ts';

/** A queue lookup's result: the place in the housing queue and the applicant, in Russian in both languages. */
export default function otv_och(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const query = queryOf(ctx);
  const v = (key: string) => q(query, key);
  const spoken = () => always.otv_och.spoken(plainValue(v('nomer')));
  // Called once here, not in the render function, which would add the page listeners again at each
  // redraw.
  resultScreen(ctx, spoken);
  // The number needs the class lookup-banner-figure, as fitFigures finds the elements to shrink by
  // it.
  return () => $h`
    <div class="page lookup-page" data-name="otv_och" lang="ru">
      ${navbar($h, { title: '', path: '/otv_och/', backLabel: always.close, spokenTitle: spoken() })}
      <div class="page-content" tabindex="0">
        <div class="lookup-banner">
          ${textValue($h, v('nomer'), 'lookup-banner-figure')}
          <div class="lookup-banner-caption">${always.otv_och.caption}</div>
        </div>
        ${resultRows($h, [
          [always.lookup.checked, v('god')],
          [always.lookup.fio, v('fio')],
          [always.otv_och.queued, v('data')],
          [always.lookup.category, v('cat')],
        ])}
      </div>
    </div>`;
}

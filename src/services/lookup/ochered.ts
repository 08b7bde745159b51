/*
 * Runs the lookup form: a typed IIN and a chosen option are sent to the queue search, and a
 * positive answer becomes the query of a result screen opened on top. The screen function holds
 * the state in local variables, and the render function it returns hands their current values to
 * queuePage. The list of earlier checks loads on its own path, first at page init and again after
 * an entry is opened, for a signed-in account. Each row already carries its result query, so
 * opening one needs no new search.
 */
import 'framework7/components/radio/css';
import { signedIn as accountSignedIn, storedAccount } from '../../shell/account.ts';
import { get, type Params, request } from '../../shell/backend.ts';
import { recs } from '../../shell/fields.ts';
import { pick, type Texts } from '../../shell/lang.ts';
import { screenLife, screenLoad } from '../../shell/life.ts';
import { moving, open } from '../../shell/navigation.ts';
import { currentLang } from '../../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { settings } from '../../shell/settings.ts';
import { listState } from '../../shell/states.ts';
import { alert } from '../../shell/ui.ts';
import { checkStamp } from './checkStamp.ts';
import { type HistoryRow, queueEntry, queueResult } from './lookupReply.ts';
import { HISTORY_TEXTS, historyList, iinField, NOT_FOUND } from './lookupView.ts';
import './lookup.css';
import { byLang } from '../../texts/index.ts';

const T = byLang((t) => t.ochered) satisfies Texts<Record<string, string>>;

type Option = 'queue' | 'refusal';

const historyParams = (accountId: string): Params => [
  ['id', accountId],
  ['zapros', 'list'],
];

/** The queue search service: the place in the queue, or with `refusal` the reason of a refusal. */
function searchQueue(iin: string, refusal: boolean, signal: AbortSignal) {
  // The path is appended to the setting as it stands, so settings.queueSearchUrl has to end with a
  // slash. The option changes just the script asked; the parameter is the same for both.
  return request({
    method: 'POST',
    url: settings.queueSearchUrl + (refusal ? 'include/check_iin_denied.php' : 'include/check_iin.php'),
    params: [['user_iin', iin]],
    busy: 'yellow',
    onFail: 'alert',
    signal,
  });
}

/**
 * The values and handlers one rendering needs. It is built anew for each rendering, so queuePage
 * keeps no state.
 */
interface QueueView {
  t: (typeof T)['ru'];
  title: string;
  iin: string;
  onIin(value: string): void;
  option: Option;
  /**
   * Returns the handler for an option rather than choosing it, because queuePage calls this while
   * drawing.
   */
  choose(o: Option): () => void;
  check(): void;
  rows: HistoryRow[];
  openEntry(r: HistoryRow): void;
  /** The earlier lookups' failure or empty line. */
  history: unknown;
}

function queuePage(ctx: Ctx, v: QueueView): unknown {
  const { $h } = ctx;
  const { t } = v;
  const radio = (o: Option, label: string) => $h`
    <li>
      <label class="item-radio item-radio-icon-start item-content">
        <input type="radio" name="lookup-option" value=${o} checked=${v.option === o} @change=${v.choose(o)} />
        <i class="icon icon-radio"></i>
        <div class="item-inner"><div class="item-title lookup-wrap">${label}</div></div>
      </label>
    </li>`;
  // The button and the Enter key in the field both arrive as one submit event, and the prevent
  // modifier keeps the browser from loading a new page for it.
  return $h`
    <div class="page lookup-page" data-name="ochered">
      ${navbar($h, { title: v.title, path: '/ochered/' })}
      <div class="page-content">
        <form class="lookup-card" @submit.prevent=${v.check}>
          ${iinField($h, {
            label: t.label,
            placeholder: t.placeholder,
            clearLabel: t.clear,
            value: v.iin,
            onInput: v.onIin,
          })}
          <div class="list lookup-options" role="radiogroup" aria-label=${v.title}>
            <ul>
              ${radio('queue', t.queue)}
              ${radio('refusal', t.refusal)}
            </ul>
          </div>
          <div class="lookup-actions">
            <button type="submit" class="button button-fill button-large button-round lookup-check">${t.check}</button>
          </div>
        </form>
        <div class="block-title lookup-history-title">${t.earlier}</div>
        ${historyList($h, v.rows, t.rowIin, v.openEntry)}
        ${v.history}
      </div>
    </div>`;
}

/** The housing queue lookup by IIN (the queue or the refusal's reason), with the account's earlier lookups. */
export default function ochered(_props: unknown, ctx: Ctx) {
  const t = pick(T);
  const title = queryOf(ctx).title ?? '';
  // The account and the signed-in flag are read once, when the screen is built, and keep these
  // values for as long as it lives.
  const accountId = storedAccount().id;
  const signedIn = accountSignedIn();
  let iin = '';
  let option: Option = 'queue';
  let rows: HistoryRow[] = [];
  const lang = currentLang();
  let checking = false;
  const life = screenLife(ctx);
  // A reload after a row was opened shows no busy indicator.
  let busy: 'yellow' | null = 'yellow';

  // The rows are replaced by a successful reply alone, so a failed or refused reload leaves the
  // earlier ones on the list. The loader reads busy when it runs, which is how openEntry and
  // retryHistory decide whether the indicator shows.
  const history = screenLoad(ctx, life, async () => {
    const out = await get('och_list.php', historyParams(accountId), { busy, onFail: 'alert', signal: life.signal });
    if (out.kind === 'failed') return 'failed';
    if (out.kind === 'refused') {
      if (life.alive()) void alert(NOT_FOUND, { lang: 'ru' });
      return rows.length === 0 ? 'empty' : history.state;
    }
    rows = recs(out.data).map(queueEntry);
    return rows.length ? 'shown' : 'empty';
  });

  // A second submit while a search is under way is dropped, so one answer at most can open a
  // result screen.
  async function check(): Promise<void> {
    if (checking) return;
    checking = true;
    // The option chosen when the search is sent decides the result screen.
    const refusal = option === 'refusal';
    const out = await searchQueue(iin, refusal, life.signal);
    // Released before the outcome is examined, so that the form can be sent again after a failure
    // as well.
    checking = false;
    if (!life.alive() || out.kind === 'failed') return;
    // With done "1" and the refusal option, nomer carries the reason and the refusal screen opens;
    // with the queue option it carries the order number. With done 0 the query is null and the
    // not-found alert shows instead.
    const query = queueResult(out.data, refusal, checkStamp(new Date()));
    if (query) open(refusal ? '/otv_otkaz/' : '/otv_och/', query);
    else void alert(NOT_FOUND, { lang: 'ru' });
  }

  function openEntry(r: HistoryRow): void {
    if (moving()) return;
    // An entry goes to the queue screen whatever option is chosen, since queueEntry writes the
    // keys that screen reads.
    open('/otv_och/', r.query);
    if (signedIn) {
      busy = null;
      history.start();
    }
  }

  function retryHistory(): void {
    // openEntry leaves busy at null, so without this line a retry after it would run with no
    // indicator.
    busy = 'yellow';
    history.retry();
  }

  // The update redraws the radios from option. The typed IIN survives it because onIin has kept
  // the text and the field gets it back as its value.
  const choose = (o: Option) => () => {
    option = o;
    ctx.$update();
  };

  ctx.$on('pageInit', () => {
    if (signedIn) history.start();
  });

  // Runs at each rendering and so picks up the latest iin, option and rows. Without a signed-in
  // account the history was never started, so its state is given as empty.
  return () =>
    queuePage(ctx, {
      t,
      title,
      iin,
      // Stores the text without a redraw, as the input already shows what was typed.
      onIin: (v) => {
        iin = v;
      },
      option,
      choose,
      check: () => void check(),
      rows,
      openEntry,
      history: listState(ctx.$h, {
        lang,
        texts: HISTORY_TEXTS[lang],
        state: signedIn ? history.state : 'empty',
        signedIn,
        retry: retryHistory,
      }),
    });
}

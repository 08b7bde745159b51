/*
 * Looks up rent by IIN and lists the account's earlier lookups below the form. The two paths run
 * separately: the history loads when a signed-in visitor opens the page, while a check tests the
 * typed text, sends it and passes the first record found to the answer screen. A tapped history
 * row opens that same screen from the query it already carries. Both requests get the screen's
 * signal, and both read the stored account id when they are sent.
 */
import { signedIn as accountSignedIn, storedAccount } from '../../shell/account.ts';
import { get, type Params } from '../../shell/backend.ts';
import { first, recs } from '../../shell/fields.ts';
import { pick, type Texts } from '../../shell/lang.ts';
import { screenLife, screenLoad } from '../../shell/life.ts';
import { open, stillTap } from '../../shell/navigation.ts';
import { currentLang } from '../../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { emptyState, listState } from '../../shell/states.ts';
import { alert } from '../../shell/ui.ts';
import { type HistoryRow, rentEntry, rentQuery } from './lookupReply.ts';
import { HISTORY_TEXTS, historyList, iinField, NOT_FOUND, SAVED_TEXTS } from './lookupView.ts';
import './lookup.css';
import { always } from '../../texts/always.ts';
import { byLang } from '../../texts/index.ts';

const T = byLang((t) => t.dolg) satisfies Texts<Record<string, string>>;

/**
 * This text is the same in both interface languages, so the alert showing it is marked as Russian.
 */
const WRONG_FORMAT = always.lookup.wrongIin;
const IIN_LENGTH = 12;

/** The account's earlier rent lookups. */
function rentHistory(signal: AbortSignal) {
  const params: Params = [
    ['id', storedAccount().id],
    ['zapros', 'list'],
  ];
  return get('dolg_list.php', params, { busy: 'yellow', onFail: 'alert', signal });
}

/**
 * Takes the IIN as it stands; its length must have been tested by the caller.
 */
function lookUpRent(iin: string, signal: AbortSignal) {
  const params: Params = [
    ['id', storedAccount().id],
    ['iin', iin],
  ];
  return get('dolg.php', params, { busy: 'yellow', onFail: 'alert', signal });
}

/** The rent lookup by IIN, with the account's earlier lookups below. */
export default function dolg(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const t = pick(T);
  const title = queryOf(ctx).title ?? '';
  // Plain variable written on each input without a render; the template hands it back as the
  // field's value, so a later update keeps what was typed.
  let iin = '';
  let rows: HistoryRow[] = [];
  const lang = currentLang();
  // Read once as the screen opens, so the history, the saved mark and the template agree on it for
  // the screen's whole life.
  const signedIn = accountSignedIn();
  let checking = false;
  // A lookup made here is saved to the account, and listed once the screen opens again.
  let saved = false;
  const life = screenLife(ctx);

  const history = screenLoad(ctx, life, async () => {
    const out = await rentHistory(life.signal);
    // Rows are replaced before the state is returned, so the render that follows sees both
    // together. An answer that is neither ok nor failed counts as an empty history.
    rows = out.kind === 'ok' ? recs(out.data).map(rentEntry) : [];
    return out.kind === 'failed' ? 'failed' : rows.length ? 'shown' : 'empty';
  });

  async function check(): Promise<void> {
    if (checking) return;
    // Characters, not UTF-16 units.
    const wrong = [...iin].length !== IIN_LENGTH;
    // The mark is set or cleared on every attempt, so a corrected field loses it at the next
    // check. Only the length counts: eleven characters are refused, twelve letters pass.
    const field = (ctx.$el.value[0] as HTMLElement | undefined)?.querySelector('[name="iin"]');
    if (wrong) field?.setAttribute('aria-invalid', 'true');
    else field?.removeAttribute('aria-invalid');
    // Returns before the checking flag is raised, so the next attempt is not blocked.
    if (wrong) {
      void alert(WRONG_FORMAT, { lang: 'ru' });
      return;
    }
    checking = true;
    const out = await lookUpRent(iin, life.signal);
    checking = false;
    // A failure adds no message here, as the request was made with its own alert setting. A closed
    // screen must not open the answer over whatever replaced it.
    if (!life.alive() || out.kind === 'failed') return;
    if (out.kind === 'ok') {
      // The flag flips once, and for signed-in visitors only. The update is needed because it can
      // swap the empty-history text for the saved one; the list itself is not loaded again.
      if (signedIn && !saved) {
        saved = true;
        ctx.$update();
      }
      open('/otv_dolg/', rentQuery(first(out.data)));
    } else void alert(NOT_FOUND, { lang: 'ru' });
  }

  // Without an account the load never starts, which is why the template passes the state "empty"
  // for guests in place of the loader's own.
  ctx.$on('pageInit', () => {
    if (signedIn) history.start();
  });

  // The saved text appears only while the history is empty. With two earlier rows the state is
  // "shown", so a new lookup leaves those two rows as they are.
  return () => $h`
    <div class="page lookup-page" data-name="dolg">
      ${navbar($h, { title, path: '/dolg/' })}
      <div class="page-content">
        <form class="lookup-card" @submit.prevent=${() => void check()}>
          ${iinField($h, {
            label: t.label,
            placeholder: '********',
            clearLabel: t.clear,
            value: iin,
            onInput: (v) => {
              iin = v;
            },
          })}
          <div class="lookup-actions">
            <button type="submit" class="button button-fill button-large button-round lookup-check">${t.check}</button>
          </div>
        </form>
        <div class="lookup-notice" role="note">
          <i class="icon material-icons" aria-hidden="true">info</i>
          <div>
            <div class="lookup-notice-title">${t.attention}</div>
            <div>${t.notice}</div>
          </div>
        </div>
        <div class="block-title lookup-history-title">${t.earlier}</div>
        ${historyList(
          $h,
          rows,
          t.rowContract,
          stillTap((r) => open('/otv_dolg/', r.query)),
        )}
        ${
          saved && history.state === 'empty'
            ? emptyState($h, SAVED_TEXTS[lang])
            : listState($h, {
                lang,
                texts: HISTORY_TEXTS[lang],
                state: signedIn ? history.state : 'empty',
                signedIn,
                retry: history.retry,
              })
        }
      </div>
    </div>`;
}

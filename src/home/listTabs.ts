/*
 * Provides the two tabs that show an expandable list, notifications and useful information. In
 * both, load posts a request, waits for the sanitizer, can show a kept list meanwhile, then
 * replaces the items, raises the load count and asks for a render. They draw through the same
 * accordion, but each holds its items and state in its own closure. Notifications are tied to the
 * account, so a reply is dropped if the account changed while it was awaited. The information tab
 * adds a search that filters the loaded titles without a request.
 */
import { accountId, onAccountChange, sameAccount, signedIn } from '../shell/account.ts';
import { post } from '../shell/backend.ts';
import { keptView } from '../shell/keptView.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { currentLang } from '../shell/records.ts';
import type { H } from '../shell/screen.ts';
import { failedState, type ListTexts, type LoadState, listState } from '../shell/states.ts';
import { always } from '../texts/always.ts';
import { byLang } from '../texts/index.ts';
import { type ListItem, listItems } from './lists.ts';
import { loadSanitizer, sanitize } from './sanitizer.ts';
import { matches } from './search.ts';

/**
 * One wording for all languages, which is why the line that shows it is marked lang="ru".
 */
const NOT_FOUND = always.listNotFound;

const NOTIFICATIONS = byLang((t) => t.listTabs.notifications) satisfies Texts<ListTexts>;

const INFO_FAILED = byLang((t) => t.listTabs.infoFailed) satisfies Texts<string>;

const T = byLang((t) => t.listTabs.search) satisfies Texts<Record<string, string>>;

/** Which item of a list is open (at most one), for `aria-expanded`. */
interface Opened {
  key: string | null;
  set(key: string | null): void;
}

function opened(update: () => void): Opened {
  const o: Opened = {
    key: null,
    // Setting the key already held is ignored, which spares a render.
    set(key) {
      if (o.key === key) return;
      o.key = key;
      update();
    },
  };
  return o;
}

/**
 * Each key joins the load count and the position. Item 2 of load 3 is "3-2"; after the next load
 * that place is "4-2", so an open mark from the old list matches nothing in the new one. Items
 * that fail shown are hidden, not removed, so positions and keys hold during a search.
 */
function accordion($h: H, items: ListItem[], load: number, shown: (i: ListItem) => boolean, open: Opened) {
  // A close event clears the mark if it still names that item. When another item's open event
  // comes first, the late close leaves the new mark alone.
  return $h`
    <div class="list accordion-list list-strong list-dividers inset home-accordion">
      <ul>
        ${items.map((item, i) => {
          const key = `${load}-${i}`;
          return $h`
          <li class="accordion-item" key=${key} hidden=${!shown(item)}
            @accordion:open=${() => open.set(key)} @accordion:close=${() => open.key === key && open.set(null)}>
            <button type="button" class="item-link item-content" aria-expanded=${open.key === key ? 'true' : 'false'}>
              <div class="item-inner"><div class="item-title">${item.title}</div></div>
            </button>
            <div class="accordion-item-content">
              <div class="block home-markup" data-markup innerHTML=${sanitize(item.text)}></div>
            </div>
          </li>`;
        })}
      </ul>
    </div>`;
}

/** Empties the search field of the control tapped; the field keeps the focus or loses it. */
function emptyField(e: Event, focus: boolean): void {
  e.preventDefault();
  const input = (e.currentTarget as HTMLElement).closest('.home-search')?.querySelector('input');
  if (!input) return;
  // Setting the value from code fires no input event, so the callers reset query themselves.
  input.value = '';
  if (focus) input.focus();
  else input.blur();
}

interface SearchHandlers {
  onInput(e: Event): void;
  onFocus(): void;
  onBlur(): void;
  clear(e: Event): void;
  cancel(e: Event): void;
}

// The field holds what is typed; a re-render never writes it back, or the caret would jump.
function searchForm($h: H, t: (typeof T)['ru'], query: string, active: boolean, on: SearchHandlers) {
  // The query decides here whether the clear button shows. Submitting is prevented, because Enter
  // would otherwise make the browser send the form and reload the page.
  return $h`
    <form class=${`home-search${active ? ' is-active' : ''}`} role="search" @submit=${(e: Event) => e.preventDefault()}>
      <div class="home-search-field">
        <i class="icon material-icons" aria-hidden="true">search</i>
        <input type="search" aria-label=${t.search} autocomplete="off" enterkeyhint="search"
          @input=${on.onInput} @focus=${on.onFocus} @blur=${on.onBlur} />
        <button type="button" class="home-search-clear" aria-label=${t.clear} hidden=${query === ''} @click=${on.clear}>
          <i class="icon material-icons" aria-hidden="true">close</i>
        </button>
      </div>
      <button type="button" class="home-search-cancel" aria-label=${t.cancel} hidden=${!active} @click=${on.cancel}>x</button>
    </form>`;
}

/**
 * Notifications: loaded at every tap on the tab; a load hides the notifications badge. When the
 * account ends, its notifications go, and a tab on show loads the public ones.
 */
export function notificationsTab(update: () => void, alive: () => boolean, loaded: () => void, shown: () => boolean) {
  let items: ListItem[] = [];
  // Counts the lists put in place, not the requests sent. It feeds the accordion's keys, so it
  // must rise whenever items is replaced.
  let loads = 0;
  let state: LoadState = 'loading';
  // Stored with the list, so that the state line keeps the language in which the items were read.
  let lang = currentLang();
  const open = opened(update);

  // For a resident who is not signed in, the public notifications loaded last time show while
  // the request runs and stay when it fails; an account's own are never kept on the phone.
  const kept = keptView('add_notification', alive, update);

  async function load(): Promise<void> {
    lang = currentLang();
    const ready = loadSanitizer();
    // Taken before the request goes out, so that an account change during a later wait can be
    // noticed.
    const still = sameAccount();
    const id = accountId();
    const sent = post(
      'add_notification.php',
      [
        ['id_user', id],
        ['zapros', 'list'],
      ],
      { busy: 'blue', onFail: 'silent' },
    );
    await ready;
    // The id is compared with the string 'null', and nobody may be signed in. Both must hold
    // before the kept copy is used or written.
    const shared = id === 'null' && !signedIn();
    if (shared && !items.length && still())
      kept.begin((data) => {
        // Checked again because the account may have changed by the time the kept data arrives.
        if (!still()) return;
        items = listItems(data, lang, false);
        state = items.length ? 'shown' : 'empty';
        loads += 1;
      });
    const r = await sent;
    // Comes before any change to the state, so a reply meant for another account touches neither
    // the list nor the badge.
    if (!alive() || !still()) return;
    if (r.kind !== 'ok') {
      // When failed resolves to true, the list counts as shown and no failure line appears.
      if (shared && r.kind === 'failed' && (await kept.failed(retry))) {
        state = 'shown';
        update();
        return;
      }
      // The list keeps what it showed; the state line says why it did not change.
      state = r.kind === 'failed' ? 'failed' : items.length ? 'shown' : 'empty';
      update();
      return;
    }
    if (shared) kept.fresh(r.data);
    // Reached after a successful reply, and before update, so that one render shows the new list
    // and drops the badge.
    loaded();
    items = listItems(r.data, lang, false);
    state = items.length ? 'shown' : 'empty';
    loads += 1;
    update();
  }

  // The state is reset and rendered first, so the failure line goes as soon as retry is tapped.
  const retry = () => {
    state = 'loading';
    update();
    void load();
  };

  // Changes other than an ended account are ignored. If the tab is no longer alive, the listener
  // removes itself.
  const stop = onAccountChange((c) => {
    if (c.kind !== 'ended') return;
    if (!alive()) {
      stop();
      return;
    }
    // Emptying the list also lets the next load show the kept public one. If the tab is not on
    // show, it stays in the loading state until it is tapped.
    items = [];
    loads += 1;
    state = 'loading';
    update();
    if (shown()) void load();
  });

  return {
    load,
    // An empty list reports no load time, since there is nothing on show for it to describe.
    stale: () => (items.length ? kept.stale() : null),
    destroy: stop,
    render: ($h: H) => $h`<div class="home-notifications">
      ${accordion($h, items, loads, () => true, open)}
      ${listState($h, { lang, texts: NOTIFICATIONS[lang], state, signedIn: signedIn(), retry })}
    </div>`,
  };
}

/** Useful information: numbered items, and a search over their titles. */
export function infoTab(update: () => void, alive: () => boolean) {
  let items: ListItem[] = [];
  let loads = 0;
  let query = '';
  let active = false;
  let failed = false;
  // Picked once when the tab is built, so the search labels keep that language, while the items
  // take the language of each load.
  const t = pick(T);
  const open = opened(update);

  // The list loaded last time shows while the request runs, and stays when it fails.
  const kept = keptView('add_info', alive, update);

  async function load(): Promise<void> {
    const lang = currentLang();
    const ready = loadSanitizer();
    const sent = post('add_info.php', [['zapros', 'list']], { busy: 'blue', onFail: 'silent' });
    await ready;
    if (!items.length)
      kept.begin((data) => {
        items = listItems(data, lang, true);
        loads += 1;
      });
    const r = await sent;
    if (!alive()) return;
    // When failed resolves to true, load ends here and the failure flag is left as it was.
    if (r.kind === 'failed' && (await kept.failed(retry))) return;
    if (r.kind === 'ok') kept.fresh(r.data);
    // Renders when the flag flips, not on each reply. A refused reply also clears an earlier
    // failure line, though it brings no new items.
    if (failed !== (r.kind === 'failed')) {
      failed = r.kind === 'failed';
      update();
    }
    if (r.kind !== 'ok') return;
    items = listItems(r.data, lang, true);
    loads += 1;
    update();
  }

  const retry = () => {
    failed = false;
    update();
    void load();
  };

  const onInput = (e: Event) => {
    query = (e.target as HTMLInputElement).value;
    update();
  };
  const clear = (e: Event) => {
    query = '';
    emptyField(e, true);
    update();
  };
  const cancel = (e: Event) => {
    // Both values are reset before the field is emptied, because blur runs onBlur at once and must
    // find the form already inactive.
    query = '';
    active = false;
    emptyField(e, false);
    update();
  };
  const onFocus = () => {
    // The clear button focuses a field that is often active already, and this spares a second
    // render.
    if (active) return;
    active = true;
    update();
  };
  const onBlur = () => {
    // A field with text keeps the form active after losing the focus, so the cancel button stays
    // in view.
    if (!active || query !== '') return;
    active = false;
    update();
  };

  function render($h: H) {
    const shown = (i: ListItem) => matches(query, i.title);
    // A query of spaces trims to nothing and does not bring up the not-found line.
    const none = query.trim() !== '' && !items.some(shown);
    return $h`
      <div class="home-info">
        ${searchForm($h, t, query, active, { onInput, onFocus, onBlur, clear, cancel })}
        ${accordion($h, items, loads, shown, open)}
        <div class="block home-not-found" lang="ru" hidden=${!none}>${NOT_FOUND}</div>
        ${failed ? failedState($h, currentLang(), INFO_FAILED[currentLang()], retry) : ''}
      </div>`;
  }

  return { load, render, stale: kept.stale };
}

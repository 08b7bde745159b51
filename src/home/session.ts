// The start of a run, and the app-wide work of the home screen that outlives any one build of it:
// the records, the automatic sign-in, the badge update, push, and the handlers installed once per run.
import {
  endAccount,
  onAccountChange,
  onCountersWanted,
  pushRegistrationId,
  sameAccount,
  signedIn,
  signIn,
  storedAccount,
} from '../shell/account.ts';
import { get, post } from '../shell/backend.ts';
import { getApp } from '../shell/f7.ts';
import { type Rec, str } from '../shell/fields.ts';
import { preloadScreens } from '../shell/loading.ts';
import { historyPaths, replaceHistory } from '../shell/navigation.ts';
import { clearCache, oncePerRun, onResume } from '../shell/phone/index.ts';
import { setupAppPush } from '../shell/push.ts';
import { type AccountRecord, readLanguageRecord, signOutAccount, storeLanguageRecord } from '../shell/records.ts';
import { PERSONAL } from '../shell/routes.ts';
import { badgeText } from './badge.ts';
import { fitWords } from './fitWords.ts';
import { TILE_SCREENS } from './homeTab.ts';
import { installPanelEntries, panelScreens, setPanelBadge, showSignedInEntries } from './panel.ts';

/** What the handlers of the run need from the home screen built last. */
export interface HomeHandle {
  setBadges(ochered: string | null | undefined, notifi: string | null | undefined): void;
  menuClosed(): void;
}

let shown: HomeHandle | null = null;

export function attachHome(h: HomeHandle): void {
  shown = h;
}

export function detachHome(h: HomeHandle): void {
  if (shown === h) shown = null;
}

/** First start (no language record): both records; otherwise the language record rewritten. */
export function writeRecords(): boolean {
  const rec = readLanguageRecord();
  if (rec === null) {
    storeLanguageRecord({ lang: 'ru', user: 'new' });
    signOutAccount();
    return true;
  }
  storeLanguageRecord(rec.lang === 'ru' ? { lang: 'ru', user: '1' } : { lang: 'kz', user: 'new' });
  return false;
}

/** Every build of the home screen: the app cache dropped and the records written; true on the first start. */
export function beginHomeBuild(): boolean {
  void clearCache();
  return writeRecords();
}

export async function autoSignIn(acc: AccountRecord): Promise<void> {
  const still = sameAccount();
  const r = await post(
    'vhod.php',
    [
      ['id', acc.id],
      ['token', acc.token],
      ['vhod', 'app'],
      ['token_app', pushRegistrationId()],
    ],
    { busy: 'blue', onFail: 'alert' },
  );
  // A reply for an account signed out or replaced meanwhile concerns nobody now.
  if (!still() || storedAccount().id !== acc.id) return;
  if (r.kind === 'ok') {
    const { fam, im, ot, phone } = r.first;
    signIn(acc.id, acc.token, { fam: str(fam), im: str(im), ot: str(ot), phone: str(phone) });
  } else if (r.kind === 'refused') {
    endAccount('refused');
  }
}

function applyBadges(head: Rec): void {
  const ochered = badgeText(head.ochered);
  const notifi = badgeText(head.notifi);
  if (ochered !== undefined) setPanelBadge(ochered);
  shown?.setBadges(ochered, notifi);
}

/** The counters of the stored account; the reply's `message` is not examined. */
export async function updateBadges(id: string): Promise<void> {
  const still = sameAccount();
  const r = await get(
    'badge.php',
    [
      ['id_user', id],
      ['zapros', 'glav'],
    ],
    { busy: 'blue', onFail: 'silent' },
  );
  // Counters that arrive after a sign-out (or for another account) are not this person's.
  if (r.kind !== 'failed' && still() && storedAccount().id === id) applyBadges(r.first);
}

/** Large text: the panel's entries keep their words whole. */
function fitPanelWords(): void {
  fitWords(document.querySelectorAll<HTMLElement>('#side-panel .side-list .item-title'));
}

/** Return to the foreground, panel close and the panel entries: once per run. */
export function installRunHandlers(): void {
  oncePerRun('home.resume', () =>
    onResume(() => {
      if (signedIn()) void updateBadges(storedAccount().id);
    }),
  );
  oncePerRun('home.panelClose', () => getApp().on('panelClose', () => shown?.menuClosed()));
  oncePerRun('home.panelFit', () => getApp().on('panelOpen', fitPanelWords));
  oncePerRun('home.panelEntries', installPanelEntries);
  // The panel follows the account; its counters go with it, and the next person sees none of them.
  oncePerRun('home.counters', () => onCountersWanted(() => void updateBadges(storedAccount().id)));
  oncePerRun('home.account', () =>
    onAccountChange((c) => {
      showSignedInEntries(signedIn());
      if (c.kind === 'ended') {
        setPanelBadge(null);
        shown?.setBadges(null, undefined);
        // A screen of the account's own data does not outlive it.
        if (historyPaths().some((p) => PERSONAL.has(p))) replaceHistory('/');
      }
    }),
  );
}

/**
 * Once the home screen is in the page: its run handlers, the panel, the automatic sign-in, then
 * `loadNews`, the badges and push, in that order.
 */
export function startSession(h: HomeHandle, loadNews: () => Promise<void>): void {
  installRunHandlers();
  attachHome(h);
  const acc = storedAccount();
  const on = signedIn();
  showSignedInEntries(on);
  if (on) void autoSignIn(acc);
  // Once the screen has painted with its news, the code of every screen it leads to loads in idle time.
  void loadNews().finally(() =>
    requestAnimationFrame(() => setTimeout(() => preloadScreens([...TILE_SCREENS, ...panelScreens()]), 0)),
  );
  if (on) void updateBadges(acc.id);
  setupAppPush();
}

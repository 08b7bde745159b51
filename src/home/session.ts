// App-wide work of the home screen that outlives any one build of it: the automatic sign-in,
// the badge update, and the handlers installed once per run.
import { AppData } from '../shell/appData.ts';
import { get, post } from '../shell/backend.ts';
import { getApp } from '../shell/f7.ts';
import { type Rec, str } from '../shell/fields.ts';
import { oncePerRun, onResume } from '../shell/phone/index.ts';
import { type AccountRecord, readAccount, signOutAccount } from '../shell/records.ts';
import { badgeText } from './badge.ts';
import { installPanelEntries, setPanelBadge, showSignedInEntries } from './panel.ts';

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

export async function autoSignIn(acc: AccountRecord): Promise<void> {
  const r = await post(
    'vhod.php',
    [
      ['id', acc.id],
      ['token', acc.token],
      ['vhod', 'app'],
      ['token_app', AppData.routs.token_app],
    ],
    { busy: 'blue', onFail: 'alert' },
  );
  if (r.kind === 'ok') {
    AppData.user.fam = str(r.first.fam);
    AppData.user.im = str(r.first.im);
    AppData.user.ot = str(r.first.ot);
    AppData.user.phone = str(r.first.phone);
    AppData.routs.id = acc.id;
    AppData.routs.token = acc.token;
  } else if (r.kind === 'refused' && readAccount().id === acc.id) {
    // A refusal concerns the account it was sent for, not one signed in meanwhile.
    signOutAccount();
    showSignedInEntries(false);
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
  const r = await get(
    'badge.php',
    [
      ['id_user', id],
      ['zapros', 'glav'],
    ],
    { busy: 'blue', onFail: 'silent' },
  );
  if (r.kind !== 'failed') applyBadges(r.first);
}

/** Return to the foreground, panel close and the panel entries: once per run. */
export function installRunHandlers(): void {
  oncePerRun('home.resume', () =>
    onResume(() => {
      const { id } = readAccount();
      if (id !== 'null') void updateBadges(id);
    }),
  );
  oncePerRun('home.panelClose', () => getApp().on('panelClose', () => shown?.menuClosed()));
  oncePerRun('home.panelEntries', installPanelEntries);
}

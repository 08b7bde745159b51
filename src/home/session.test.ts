/*
 * Checks what autoSignIn does with a reply when the account may have changed while the request was
 * under way. The backend is replaced by a post that first runs net.before and then returns
 * net.reply, so each row of the table sets both the event in between and the answer. The account,
 * records and AppData modules are the real ones, working on a Map in place of localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are hoisted above the rest of the module, so the object their factory uses has to
 * be hoisted too.
 */
const net = vi.hoisted(() => ({ reply: null as unknown, before: (() => {}) as () => void }));
vi.mock('../shell/backend.ts', () => ({
  post: async () => {
    // autoSignIn has already called sameAccount() by now, so a sign-out or sign-in run here falls
    // between request and reply.
    net.before();
    return net.reply;
  },
  get: async () => ({ kind: 'failed' }),
}));
vi.mock('../shell/f7.ts', () => ({ getApp: () => ({ on: () => {} }) }));
vi.mock('../shell/phone/index.ts', () => ({ clearCache: async () => {}, oncePerRun: () => {}, onResume: () => {} }));
vi.mock('../shell/push.ts', () => ({ setupAppPush: () => {} }));
vi.mock('../shell/navigation.ts', () => ({ historyPaths: () => [], replaceHistory: () => {} }));
vi.mock('../shell/loading.ts', () => ({ preloadScreens: () => {}, prefetchScreen: () => {} }));
vi.mock('./panel.ts', () => ({
  installPanelEntries: () => {},
  panelScreens: () => [],
  setPanelBadge: () => {},
  showSignedInEntries: () => {},
}));
vi.mock('./homeTab.ts', () => ({ TILE_SCREENS: [] }));

const store = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => store.set(k, v),
  removeItem: (k: string) => store.delete(k),
});

/**
 * Loaded dynamically because static imports would run before localStorage is stubbed.
 */
const { AppData } = await import('../shell/appData.ts');
const { readAccount, storeAccount } = await import('../shell/records.ts');
const { endAccount, signIn } = await import('../shell/account.ts');
const signOut = () => endAccount('signOut');
const { autoSignIn } = await import('./session.ts');

const ok = { kind: 'ok', first: { fam: 'Ф', im: 'И', ot: 'О', phone: '7000' } };
const refused = { kind: 'refused', first: { message: 'no' } };

describe('automatic sign-in', () => {
  beforeEach(() => {
    store.clear();
    AppData.routs.id = 'null';
    AppData.routs.token = 'null';
    storeAccount('5', 't5');
    net.before = () => {};
  });

  it.each([
    ['ok, account unchanged', ok, () => {}, { id: '5', token: 't5' }, '5', 'Ф'],
    ['ok after a sign-out meanwhile', ok, signOut, { id: 'null', token: 'null' }, 'null', 'null'],
    ['ok after another sign-in meanwhile', ok, () => signIn('6', 't6'), { id: '6', token: 't6' }, '6', 'null'],
    ['refused, account unchanged', refused, () => {}, { id: 'null', token: 'null' }, 'null', 'null'],
    [
      'refused after another sign-in meanwhile',
      refused,
      () => signIn('6', 't6'),
      { id: '6', token: 't6' },
      '6',
      'null',
    ],
  ])('%s', async (_name, reply, meanwhile, stored, routsId, fam) => {
    // beforeEach does not reset the user; starting from 'null', a fam still 'null' at the end
    // means the reply's names were not applied.
    AppData.user = { fam: 'null', im: 'null', ot: 'null', phone: 'null' };
    net.reply = reply;
    net.before = meanwhile;
    await autoSignIn({ id: '5', token: 't5' });
    expect(readAccount()).toEqual(stored);
    expect(AppData.routs.id).toBe(routsId);
    expect(AppData.user.fam).toBe(fam);
  });
});

// The side panel belongs to the page, not to the home screen: its markup is in index.html and
// lives for the whole run; these are the doors the home group uses to drive it.

import { endAccount, signedIn } from '../shell/account.ts';
import { announce } from '../shell/announce.ts';
import { getApp } from '../shell/f7.ts';
import { unreadWords } from '../shell/labels.ts';
import { type Lang, pick, type Texts } from '../shell/lang.ts';
import { prefetchScreen } from '../shell/loading.ts';
import { moving, open } from '../shell/navigation.ts';
import type { RoutePath } from '../shell/routes.ts';
import { confirm } from '../shell/ui.ts';
import { byLang } from '../texts/index.ts';

interface PanelTexts {
  title: string;
  lich: string;
  moi: string;
  moi_zap: string;
  ucher: string;
  setting: string;
  opri: string;
  teh: string;
  exit: string;
  exitText: string;
  /** Spoken once the account has ended. */
  exited: string;
  no: string;
  yes: string;
}

export const PANEL: Texts<PanelTexts> = byLang((t) => t.panel);

type Entry = 'lich' | 'moi' | 'moi_zap' | 'ucher' | 'setting' | 'opri' | 'teh' | 'exit';
const ENTRIES: readonly Entry[] = ['lich', 'moi', 'moi_zap', 'ucher', 'setting', 'opri', 'teh', 'exit'];

const routeOf: Record<Exclude<Entry, 'exit' | 'lich'>, RoutePath> = {
  moi: '/moi/',
  moi_zap: '/moi_zap/',
  ucher: '/ucher/',
  setting: '/setting/',
  opri: '/opri/',
  teh: '/teh/',
};

/** Every screen a panel entry can open. */
export function panelScreens(): string[] {
  return ['/lich/', '/auth/', ...Object.values(routeOf)];
}

function panelEl(): HTMLElement | null {
  return document.getElementById('side-panel');
}

function entryEl(name: Entry): HTMLElement | null {
  return panelEl()?.querySelector<HTMLElement>(`[data-panel="${name}"]`) ?? null;
}

function labelEl(name: Entry | 'title'): HTMLElement | null {
  return panelEl()?.querySelector<HTMLElement>(`[data-label="${name}"]`) ?? null;
}

// The language the labels were last set in; until then the page shows the Russian ones.
let labelLang: Lang = 'ru';

/** The label an entry shows at this moment. */
export function panelLabel(name: Entry): string {
  return PANEL[labelLang][name];
}

export function setPanelLabels(lang: Lang): void {
  labelLang = lang;
  const t = PANEL[lang];
  for (const name of ['title', ...ENTRIES] as const) {
    const el = labelEl(name);
    if (el) el.textContent = t[name];
  }
  spellBadge();
}

let badgeShown: string | null = null;

/** The badge's count is read in words, in the panel's language; the digits are only shown. */
function spellBadge(): void {
  const words = panelEl()?.querySelector<HTMLElement>('[data-badge-words="ochered"]');
  if (words)
    words.textContent = badgeShown === null || badgeShown.trim() === '' ? '' : unreadWords(badgeShown, labelLang);
}

/** My appeals, My appointments and Exit show only when signed in. */
export function showSignedInEntries(show: boolean): void {
  for (const el of panelEl()?.querySelectorAll<HTMLElement>('[data-signed-in]') ?? []) el.hidden = !show;
}

/** The appeals badge of the My appeals entry; null hides it. */
export function setPanelBadge(text: string | null): void {
  const el = panelEl()?.querySelector<HTMLElement>('[data-badge="ochered"]');
  if (!el) return;
  el.textContent = text ?? '';
  el.hidden = text === null;
  badgeShown = text;
  spellBadge();
}

export function closePanel(): void {
  getApp().panel.get('.panel-right')?.close(true);
}

function onEntry(name: Entry, fn: () => void, path?: () => string): void {
  if (path) entryEl(name)?.addEventListener('pointerdown', () => prefetchScreen(path()), { passive: true });
  const el = entryEl(name);
  // A finger or a mouse does not move focus onto the entry: the panel is about to close on it.
  el?.addEventListener('mousedown', (e) => e.preventDefault());
  el?.addEventListener('click', (e) => {
    e.preventDefault();
    if (moving()) return;
    // A screen opens: focus leaves with the panel (first, while style is clean) for its title.
    const a = document.activeElement;
    if (path && a instanceof HTMLElement && panelEl()?.contains(a)) a.blur();
    // The entry stays lit while the panel closes.
    el.classList.add('is-chosen');
    getApp().once('panelClosed', () => el.classList.remove('is-chosen'));
    closePanel();
    fn();
  });
}

/** Handlers of every entry but Exit. */
export function installPanelEntries(): void {
  const lich = () => (signedIn() ? '/lich/' : '/auth/');
  onEntry('lich', () => open(lich(), [['title', panelLabel('lich')]]), lich);
  for (const [name, path] of Object.entries(routeOf) as [keyof typeof routeOf, RoutePath][]) {
    onEntry(
      name,
      () => open(path, [['title', panelLabel(name)]]),
      () => path,
    );
  }
}

/** Exit: a confirmation, then the account ends; the account owner's listeners take the rest. The screen is not rebuilt. */
export function installExit(): void {
  onEntry('exit', () => {
    const t = pick(PANEL);
    confirm({ title: t.exit, text: t.exitText, no: t.no, yes: t.yes }, () => {
      endAccount('signOut');
      announce(t.exited, 'polite');
    });
  });
}

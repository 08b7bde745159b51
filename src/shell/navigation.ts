import { getApp } from './f7.ts';
import { onBackButton, oncePerRun } from './phone/index.ts';
import { buildUrl, type QueryPairs } from './query.ts';
import { type BackKind, routeEntry } from './routes.ts';

function router() {
  return getApp().views.main.router;
}

/** Opens a route on top of the history. */
export function open(path: string, query: QueryPairs | Record<string, string> = []): void {
  router().navigate(buildUrl(path, query));
}

export function back(): void {
  router().back();
}

/** Goes back and builds the previous screen anew. */
export function backRecreating(): void {
  const r = router();
  const prev = r.history[r.history.length - 2];
  if (prev) r.back(prev, { force: true });
  else replaceHistory('/');
}

/** The new screen becomes the only one in the history. */
export function replaceHistory(path: string, query: QueryPairs | Record<string, string> = []): void {
  router().navigate(buildUrl(path, query), { reloadAll: true, clearPreviousHistory: true });
}

export function refresh(): void {
  router().refreshPage();
}

export function openPanel(): void {
  getApp().panel.open('right');
}

/** What a back control of the given kind does when tapped. */
export function performBack(kind: BackKind): void {
  switch (kind) {
    case 'back':
      back();
      break;
    case 'back-panel':
      back();
      openPanel();
      break;
    case 'back-recreate':
      backRecreating();
      break;
    case 'back-recreate-panel':
      backRecreating();
      openPanel();
      break;
    case 'none':
      break;
  }
}

/** Back control of the screen showing now, as the route table gives it. */
export function backOf(path: string): BackKind {
  return routeEntry(path)?.back ?? 'back';
}

export function currentPath(): string {
  return router().currentRoute?.path ?? '/';
}

/**
 * The framework's own open modals (dialogs, popovers, pickers), toasts left out. Only the
 * framework's instances count: a class name in served markup is not a modal.
 */
function openModals(): { el: HTMLElement; type: string }[] {
  const found: { el: HTMLElement; type: string }[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('.modal-in')) {
    const type = (el as { f7Modal?: { type?: unknown } }).f7Modal?.type;
    if (typeof type === 'string' && type !== 'toast') found.push({ el, type });
  }
  return found;
}

/** One press, at most one action: close the panel, close a dialog, or take the marked back link. */
export function hardwareBack(): void {
  const app = getApp();
  const panel = app.panel.get('.panel-right');
  if (panel?.opened) {
    panel.close(true);
    return;
  }
  const modals = openModals();
  const dialogs = modals.filter((m) => m.type === 'dialog');
  if (dialogs.length) {
    // The topmost one: dialogs are appended as they open.
    app.dialog.close(dialogs[dialogs.length - 1].el);
    return;
  }
  if (modals.length) return;
  const entry = routeEntry(currentPath());
  if (entry?.marked) performBack(entry.back);
}

export function installBackRule(): void {
  oncePerRun('back.rule', () => onBackButton(hardwareBack));
}

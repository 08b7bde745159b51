// The one door through which every screen change passes: the five operations and the side
// panel, each run once the screens are still (still.ts).

import { getApp } from './f7.ts';
import { collectFields, collectKept } from './kept.ts';
import { buildUrl, type QueryPairs } from './query.ts';
import type { RoutePath } from './routes.ts';
import { letGoOfFocus, refreshing } from './screenFocus.ts';
import { currentPage, currentPath, moving, panelMoving, router, stillTap, whenStill } from './still.ts';

export { currentPage, currentPath, moving, panelMoving, stillTap };

/** Opens a route on top of the history. */
export function open(path: RoutePath, query: QueryPairs | Record<string, string> = []): void {
  const url = buildUrl(path, query);
  whenStill(() => {
    letGoOfFocus();
    router().navigate(url);
  });
}

export function back(): void {
  whenStill(() => {
    letGoOfFocus();
    router().back();
  });
}

/** Goes back and builds the previous screen anew. */
export function backRecreating(): void {
  whenStill(() => {
    letGoOfFocus();
    const r = router();
    const prev = r.history[r.history.length - 2];
    if (prev) r.back(prev, { force: true });
    else r.navigate('/', { reloadAll: true, clearPreviousHistory: true });
  });
}

/** The new screen becomes the only one in the history. */
export function replaceHistory(path: RoutePath, query: QueryPairs | Record<string, string> = []): void {
  const url = buildUrl(path, query);
  whenStill(() => {
    letGoOfFocus();
    router().navigate(url, { reloadAll: true, clearPreviousHistory: true });
  });
}

let refreshWaiting = false;

/** Builds the current screen anew; refreshes asked for while one waits make that one. */
export function refresh(): void {
  if (refreshWaiting) return;
  refreshWaiting = true;
  whenStill(() => {
    refreshWaiting = false;
    const page = currentPage();
    collectKept(page);
    collectFields(page);
    if (page) refreshing(page);
    router().refreshPage();
  });
}

/** Opens the side panel once the screens are still. */
export function openPanel(): void {
  whenStill(
    () => getApp().panel.open('right'),
    () => !moving() && !panelMoving(),
  );
}

/** The paths of the screens in the history, the current one last. */
export function historyPaths(): string[] {
  return router().history.map((url: string) => url.split('?')[0] ?? url);
}

// What a screen's back control does: its kind from the route table, after the screen's own
// question when leaving would lose what the resident typed.

import { back, backRecreating, currentPage, openPanel } from './navigation.ts';
import { type BackKind, routeEntry } from './routes.ts';
import { moving } from './still.ts';

type Guard = () => boolean;
const guards = new WeakMap<Element, { unsent: Guard; ask: (leave: () => void) => void }>();

/**
 * A screen that holds what the resident typed asks first before its back control or the hardware
 * button leaves it: `unsent()` says whether there is something to lose, `ask(leave)` shows the
 * question and calls `leave` on yes.
 */
export function guardLeave(page: Element, unsent: Guard, ask: (leave: () => void) => void): void {
  guards.set(page, { unsent, ask });
}

/** What a back control of the given kind does when tapped; nothing while the screens move. */
export function performBack(kind: BackKind): void {
  if (moving()) return;
  const page = currentPage();
  const guard = page && guards.get(page);
  if (guard?.unsent()) {
    guard.ask(() => {
      if (currentPage() === page) goBack(kind);
    });
    return;
  }
  goBack(kind);
}

function goBack(kind: BackKind): void {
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

// The hardware back button: one rule for the whole run, decided from the route table and the
// app's own open overlays (never from class names that served markup could carry).

import { getApp } from './f7.ts';
import { isFrameworkModal } from './framework.ts';
import { performBack } from './leaveGuard.ts';
import { currentPath } from './navigation.ts';
import { onBackButton, oncePerRun } from './phone/index.ts';
import { routeEntry } from './routes.ts';
import { panelMoving } from './still.ts';

/** The app's own open modals of these kinds (framework instances in the app's root), in DOM order. */
function openModals(selector: string): HTMLElement[] {
  const root = getApp().el as HTMLElement;
  return [...root.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.parentElement === root && isFrameworkModal(el),
  );
}

/** One press, at most one action: close the panel, close a dialog, or take the marked back link. */
export function hardwareBack(): void {
  const app = getApp();
  const panel = app.panel.get('.panel-right');
  if (panel?.opened) {
    panel.close(true);
    return;
  }
  // The panel still sliding out takes the press.
  if (panelMoving()) return;
  const dialogs = openModals('.dialog.modal-in');
  if (dialogs.length) {
    // The topmost one: dialogs are appended as they open.
    app.dialog.close(dialogs[dialogs.length - 1]);
    return;
  }
  // A popover, the calendar or a picker takes the press and stays open.
  if (openModals('.popover.modal-in, .calendar.modal-in, .picker.modal-in').length) return;
  const entry = routeEntry(currentPath());
  if (entry?.marked) performBack(entry.back);
}

export function installBackRule(): void {
  oncePerRun('back.rule', () => onBackButton(hardwareBack));
}

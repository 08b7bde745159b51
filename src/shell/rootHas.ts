// The framework marks the document root with `:has()` rules (`html:has(.dialog.modal-in)
// .page-content`, and the same for push popups and sheets). The browser answers such a rule by
// walking the whole page, and asks again at changes below it: in a conversation of 16,000
// messages that was most of a sent message's time. At build time each becomes a class that the
// app sets on the root itself; the push kinds, which the app never opens, are dropped.
import type Framework7 from 'framework7';

/** Each root `:has()` argument the framework uses: the class the app sets instead, or null to drop. */
export const ROOT_HAS: Readonly<Record<string, string | null>> = {
  '.dialog.modal-in': 'with-dialog-open',
  '.popup-push-in': null,
  '.popup-push-closing': null,
  '.sheet-modal-push-in': null,
  '.sheet-modal-push-closing': null,
};

const ROOT = /^\s*html:has\(([^()]*)\)/;

/**
 * The selector with its root `:has()` made a class of the root, null when it is dropped, the
 * selector itself when it has none. An unknown one stops the build, so an upgrade cannot slip one in.
 */
export function rootHasSelector(sel: string): string | null {
  const m = ROOT.exec(sel);
  if (!m) {
    if (/html:has\(/.test(sel)) throw new Error(`a root :has() rule not at the start: ${sel}`);
    return sel;
  }
  const arg = m[1].trim();
  if (!(arg in ROOT_HAS)) throw new Error(`a root :has() rule with no class for it in rootHas.ts: ${sel}`);
  const cls = ROOT_HAS[arg];
  return cls === null ? null : `html.${cls}${sel.slice(m[0].length)}`;
}

/** Keeps the root's dialog class while a dialog is open. Once, after the app is built. */
export function followOpenDialogs(app: Framework7): void {
  const root = document.documentElement;
  const cls = ROOT_HAS['.dialog.modal-in'] as string;
  app.on('dialogOpen', () => root.classList.add(cls));
  app.on('dialogClosed', () => {
    if (!(app.el as HTMLElement | undefined)?.querySelector('.dialog.modal-in')) root.classList.remove(cls);
  });
}

// The one door of every overlay (dialogs, popovers, the calendar and its pickers, the side
// panel): what a reader and a keyboard meet while one is open. It is a dialog named by its title
// and text, focus moves into it and stays there, what is behind it is inert, Escape does what the
// hardware back button does, and on close focus returns to the control that opened it.

import { hardwareBack } from './backButton.ts';
import { getApp } from './f7.ts';
import { afterFrame, focusStill } from './focus.ts';
import { closeFrameworkModal } from './framework.ts';
import { oncePerRun } from './phone/index.ts';
import { keepFocusInScreen, shut } from './screenFocus.ts';
import { moving } from './still.ts';

interface Overlay {
  el: HTMLElement;
  opener: HTMLElement | null;
}

const open: Overlay[] = [];
let lastPressed: HTMLElement | null = null;
let ids = 0;
/** The side panel's entry last pressed: the panel opens again with focus on it. */
let panelLast: HTMLElement | null = null;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function idOf(el: Element): string {
  if (!el.id) el.id = `overlay-part-${++ids}`;
  return el.id;
}

/** What a reader and the keyboard can reach inside `el`, in order. */
function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (f) => !f.closest('[inert], [hidden], [aria-hidden="true"]') && f.getClientRects().length > 0,
  );
}

/** The name a reader gives `el`: its label, or its texts that are not hidden from readers. */
function accessibleName(el: HTMLElement | null): string {
  if (!el) return '';
  const label = el.getAttribute('aria-label');
  if (label) return label.trim();
  const parts: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (!n.parentElement?.closest('[aria-hidden="true"]')) parts.push(n.textContent ?? '');
  }
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The element a press landed on that the opener of an overlay would be. */
function opener(): HTMLElement | null {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body && !open.some((o) => o.el === a)) return a;
  return lastPressed?.isConnected ? lastPressed : null;
}

function describe(el: HTMLElement, by: HTMLElement | null): void {
  const dialog = el.classList.contains('dialog');
  const buttons = el.querySelectorAll('.dialog-button').length;
  const fields = el.querySelectorAll('input, textarea, select').length;
  el.setAttribute('role', dialog && buttons === 1 && fields === 0 ? 'alertdialog' : 'dialog');
  el.setAttribute('aria-modal', 'true');
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  const title = el.querySelector<HTMLElement>(
    '.dialog-title, #side-panel-title, .list-group-title, [data-overlay-title]',
  );
  const text = el.querySelector<HTMLElement>(':scope > .dialog-inner > .dialog-text, .dialog-text');
  if (title?.textContent?.trim()) el.setAttribute('aria-labelledby', idOf(title));
  else if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
    el.setAttribute('aria-label', accessibleName(by) || getApp().name);
  }
  if (text?.textContent?.trim()) el.setAttribute('aria-describedby', idOf(text));
}

/** Everything of the app but the topmost overlay is shut while one is open; writes only. */
function follow(): void {
  const root = getApp().el as HTMLElement;
  const top = open[open.length - 1]?.el;
  const view = root.querySelector<HTMLElement>('.view-main');
  const behind = [view, root.querySelector<HTMLElement>(':scope > .panel'), ...open.map((o) => o.el)];
  for (const el of behind) {
    if (!el || el === top || el.contains(top ?? null)) continue;
    shut(el, !!top);
  }
  if (top) shut(top, false);
  // What a dialog over the screen stops (its scrolling), for engines without `:has()`.
  view?.classList.toggle(
    'under-dialog',
    open.some((o) => o.el.classList.contains('dialog')),
  );
}

function focusInside(o: Overlay): void {
  const el = o.el;
  if (el.contains(document.activeElement)) return;
  const role = el.getAttribute('role');
  const list = focusables(el);
  // An alert's one button takes the focus; anything else is read from its name first.
  const target =
    role === 'alertdialog'
      ? list[list.length - 1]
      : el.classList.contains('panel')
        ? panelLast?.isConnected && el.contains(panelLast)
          ? panelLast
          : list[0]
        : el;
  focusStill(target ?? el);
}

/** Each overlay's opener, kept after it closes: an overlay opened from one that has gone returns there. */
const openerOf = new WeakMap<Element, HTMLElement | null>();

/** Where focus goes back to: the opener, or, when that has gone with its own overlay, that one's opener. */
function returnTarget(o: Overlay): HTMLElement | null {
  let t = o.opener;
  for (let i = 0; i < 5 && t; i++) {
    if (t.isConnected && !t.closest('[inert]') && t.getClientRects().length > 0) return t;
    const host = t.closest('.dialog, .popover, .calendar, .sheet-modal, .panel');
    t = host ? (openerOf.get(host) ?? null) : null;
  }
  return null;
}

function onOpen(el: HTMLElement | undefined): void {
  if (!el || open.some((o) => o.el === el)) return;
  const o = { el, opener: opener() };
  openerOf.set(el, o.opener);
  describe(el, o.opener);
  open.push(o);
  follow();
  // Once the frame that shows it is drawn (focus moved now would force the styles of the new
  // overlay to be computed inside the press that opened it).
  afterFrame(() => {
    if (o === open[open.length - 1]) focusInside(o);
  });
}

function onOpened(el: HTMLElement | undefined): void {
  const o = open.find((x) => x.el === el);
  if (o && o === open[open.length - 1]) focusInside(o);
}

function onClose(el: HTMLElement | undefined): void {
  const i = open.findIndex((o) => o.el === el);
  if (i < 0) return;
  const [o] = open.splice(i, 1);
  const a = document.activeElement;
  if (o.el.classList.contains('panel')) {
    const pressed = a instanceof HTMLElement && o.el.contains(a) ? a : lastPressed;
    if (pressed && o.el.contains(pressed)) panelLast = pressed;
  }
  const lost = !a || a === document.body || o.el.contains(a);
  const back = open[open.length - 1];
  follow();
  if (!lost) return;
  // Once the frame that opens the screen again is drawn: the target is read and focused then,
  // without a style computation forced in the middle of the press that closed the overlay.
  afterFrame(() => {
    const now = document.activeElement;
    if (now && now !== document.body && !o.el.contains(now)) return;
    // Closed on the way to another screen: focus goes to that screen's title once it is in, not
    // to the one sliding out.
    if (moving() && !back) return;
    const target = returnTarget(o);
    if (target) focusStill(target);
    else if (back && open.includes(back)) focusInside(back);
    else keepFocusInScreen();
  });
}

/** Tab and Shift+Tab go round the topmost overlay's controls. */
function keepFocus(e: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    // The calendar and the lists close on Escape (the hardware button leaves them open).
    if (top.el.matches('.calendar, .popover, .picker')) closeFrameworkModal(top.el);
    else hardwareBack();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusables(top.el);
  const a = document.activeElement as HTMLElement | null;
  if (!list.length) {
    e.preventDefault();
    focusStill(top.el);
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const inside = !!a && top.el.contains(a);
  if (e.shiftKey && (!inside || a === first || a === top.el)) {
    e.preventDefault();
    focusStill(last);
  } else if (!e.shiftKey && (!inside || a === last)) {
    e.preventDefault();
    focusStill(first);
  }
}

/** Enter and Space press what only says it is a button. */
function pressButtons(e: KeyboardEvent): void {
  if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ')) return;
  const t = e.target;
  if (!(t instanceof HTMLElement) || t.matches('button, input, textarea, select, summary, [contenteditable="true"]'))
    return;
  if (t.getAttribute('role') !== 'button' && !(e.key === 'Enter' && t.matches('a:not([href])[tabindex]'))) return;
  e.preventDefault();
  t.click();
}

const SAYS_BUTTON = '[role="button"]:not(button):not(input):not([tabindex])';

/** What says it is a button is reached by Tab too, wherever the screens build one. */
function reachButtons(root: HTMLElement): void {
  const mark = (el: Element) => {
    if (el.matches(SAYS_BUTTON)) (el as HTMLElement).tabIndex = 0;
    // Thousands of rows or paragraphs come at once: most hold no element to search.
    if (!el.firstElementChild) return;
    for (const b of el.querySelectorAll<HTMLElement>(SAYS_BUTTON)) b.tabIndex = 0;
  };
  mark(root);
  new MutationObserver((records) => {
    for (const r of records) {
      // Many elements added at once (served markup, a page of rows): one search of their parent.
      if (r.addedNodes.length > 16 && r.target instanceof Element) {
        for (const b of r.target.querySelectorAll<HTMLElement>(SAYS_BUTTON)) b.tabIndex = 0;
        continue;
      }
      for (const n of r.addedNodes) if (n instanceof Element) mark(n);
    }
  }).observe(root, { childList: true, subtree: true });
}

type ModalLike = { el?: HTMLElement; $el?: ArrayLike<HTMLElement>; type?: string };
const elOf = (m: ModalLike) => m.el ?? m.$el?.[0];

/** Once, after the app is built. */
export function followOverlays(): void {
  oncePerRun('overlays', () => {
    const app = getApp();
    document.addEventListener(
      'pointerdown',
      (e) => {
        lastPressed =
          e.target instanceof Element ? e.target.closest<HTMLElement>(`${FOCUSABLE}, [role="button"]`) : null;
      },
      true,
    );
    // On a phone the app may finish its set-up later, once the device is ready.
    const init = () => reachButtons(app.el as HTMLElement);
    if ((app as unknown as { initialized?: boolean }).initialized && app.el) init();
    else app.on('init', init);
    document.addEventListener('keydown', keepFocus, true);
    document.addEventListener('keydown', pressButtons);
    const modal = (m: ModalLike) => (m.type === 'toast' ? undefined : elOf(m));
    // The modal events are emitted by every modal kind but not declared on the app.
    const on = app.on.bind(app) as unknown as (event: string, fn: (m: ModalLike) => void) => void;
    on('modalOpen', (m: ModalLike) => onOpen(modal(m)));
    on('modalOpened', (m: ModalLike) => onOpened(modal(m)));
    on('modalClose', (m: ModalLike) => onClose(modal(m)));
    on('modalBeforeDestroy', (m: ModalLike) => onClose(modal(m)));
    app.on('panelOpen', (p: ModalLike) => onOpen(elOf(p)));
    app.on('panelOpened', (p: ModalLike) => onOpened(elOf(p)));
    app.on('panelClose', (p: ModalLike) => onClose(elOf(p)));
  });
}

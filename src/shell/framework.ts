// What the app reads or changes inside the framework beyond its declared interface. Each entry
// was checked against the framework version below (node_modules/framework7/package.json); after
// an upgrade, check each against the new source and then raise the version.
import type Framework7 from 'framework7';
import type { Calendar } from 'framework7/components/calendar';
import type { Router } from 'framework7/types';

export const CHECKED_VERSION = '9.2.0';

// modules/router: `allowPageChange` is declared, but nothing says the router reads it as a lock
// while an async component loads; it sets `swipeBackActive` during a swipe back without
// declaring it, and marks its element `router-transition` while a slide runs.
type RouterInside = Router.Router & { swipeBackActive?: boolean };

/**
 * Closes or opens the router's page-change lock. Closed while a screen's code loads, no second
 * navigation slips in before the page is built (the router only closes it itself then).
 */
export function holdPageChange(router: Router.Router, held: boolean): void {
  router.allowPageChange = !held;
}

/** A page change is under way: a slide, a swipe back, or a screen's code on its way. */
export function pageChanging(router: Router.Router): boolean {
  const r = router as RouterInside;
  return !r.allowPageChange || !!r.swipeBackActive || r.$el.hasClass('router-transition');
}

/** Only the lock: a screen's code loading or a page change started (no slide yet). */
export function pageChangeLocked(router: Router.Router): boolean {
  return router.allowPageChange === false;
}

// components/panel (panel-class.js): `app.panel.allowOpen` is false from the start of a panel's
// open or close until its transition ends; undeclared.
/** The side panel slides in or out. */
export function panelSliding(app: Framework7): boolean {
  return (app.panel as { allowOpen?: boolean }).allowOpen === false;
}

// shared/modal-methods.js: every modal instance is kept on its element as `f7Modal`; undeclared.
// Served markup can carry the classes of a dialog, not the instance.
/** The element is a modal that the framework built (a dialog, popover, calendar, picker). */
export function isFrameworkModal(el: HTMLElement): boolean {
  return !!(el as HTMLElement & { f7Modal?: unknown }).f7Modal;
}

/** Closes a modal the framework built by its instance; false when `el` is none. */
export function closeFrameworkModal(el: HTMLElement): boolean {
  const m = (el as HTMLElement & { f7Modal?: { close?: () => unknown } }).f7Modal;
  if (!m?.close) return false;
  m.close();
  return true;
}

// components/modal (modal-class.js): `app.params.modal.queueDialogs` is read when a dialog opens;
// it is an app parameter, changed here for one dialog only.
/** Runs `open` with dialogs shown at once, over an open one, instead of queued behind it. */
export function withoutDialogQueue(app: Framework7, open: () => void): void {
  const modal = (app.params as { modal?: { queueDialogs?: boolean } }).modal;
  const queue = modal?.queueDialogs;
  if (modal) modal.queueDialogs = false;
  try {
    open();
  } finally {
    if (modal) modal.queueDialogs = queue;
  }
}

// components/app (app-class.js): `setColors()` on the prototype computes the colour stylesheet
// from `colors` and `mdColorScheme` into `colorsStyleEl`, a style element prepended to the head.
interface ColorHost {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
  setColors(): void;
}

/**
 * The colour stylesheet comes prebuilt from the build (`virtual:color-theme`, `colors` being the
 * JSON of the colours it was built for) while the app's colours are those; any other colours are
 * still computed by the framework.
 */
export function usePrebuiltColors(F7: typeof Framework7, prebuilt: { colors: string; css: string }): void {
  const proto = F7.prototype as unknown as ColorHost;
  const compute = proto.setColors;
  proto.setColors = function (this: ColorHost) {
    if (this.mdColorScheme !== 'default' || JSON.stringify(this.colors) !== prebuilt.colors) {
      compute.call(this);
      return;
    }
    if (!this.colorsStyleEl) {
      this.colorsStyleEl = document.createElement('style');
      document.head.prepend(this.colorsStyleEl);
    }
    this.colorsStyleEl.textContent = prebuilt.css;
  };
}

// dom7 (bundled with the framework, `$.fn.is`): given a selector, a node that is no element has
// it compared against every element of the page the selector matches. `parents()` and
// `closest()` climb to the document and ask it, so every delegated event and many lookups walked
// the whole page: in a long conversation, hundreds of milliseconds a tap. No such node is ever
// among the elements a selector matches, so the answer is the same without the walk.
interface Dom7Like {
  [index: number]: unknown;
  is(selector: unknown): boolean;
}

/** Makes `is` with a selector answer at once for the document and other nodes that are no elements. */
export function quickNodeMatch(sample: Dom7Like): void {
  const proto = Object.getPrototypeOf(sample) as Dom7Like & { quickNodeMatch?: true };
  if (proto.quickNodeMatch) return;
  const is = proto.is;
  proto.is = function (this: Dom7Like, selector: unknown) {
    const node = this[0] as Record<string, unknown> | undefined;
    const element = !!node && (!!node.matches || !!node.webkitMatchesSelector || !!node.msMatchesSelector);
    if (typeof selector === 'string' && node && !element) return false;
    return is.call(this, selector);
  };
  proto.quickNodeMatch = true;
}

// dom7 (`$.fn.closest`): asks `is` of the element, then gathers every ancestor up to the
// document that matches, wrapping each in a set of its own, and keeps the first. The framework
// asks it for each of its click and touch selectors on every tap: the browser's own `closest`
// gives the same first ancestor without the walk.
interface Dom7Set extends Dom7Like {
  length: number;
  closest(selector: unknown): Dom7Set;
  constructor: new (items: unknown[]) => Dom7Set;
}

/** Makes `closest` with a selector, on a set of one element, the browser's. */
export function quickClosest(sample: Dom7Like): void {
  const proto = Object.getPrototypeOf(sample) as Dom7Set & { quickClosest?: true };
  if (proto.quickClosest) return;
  const closest = proto.closest;
  proto.closest = function (this: Dom7Set, selector: unknown) {
    const node = this[0] as { nodeType?: number; closest?: (s: string) => unknown } | undefined;
    if (typeof selector !== 'string' || this.length !== 1 || node?.nodeType !== 1 || !node.closest)
      return closest.call(this, selector);
    let found: unknown;
    try {
      found = node.closest(selector);
    } catch {
      return closest.call(this, selector);
    }
    if (found === node) return this;
    return new this.constructor(found ? [found] : []);
  };
  proto.quickClosest = true;
}

// components/calendar (calendar-class.js): the month and year pickers are popovers kept as
// `monthPickerPopover` / `yearPickerPopover` while open or closing, their pickers as
// `monthPickerInstance` / `yearPickerInstance`; `open…Picker` and `close…Picker` are methods
// of the instance; all undeclared.
// biome-ignore lint/suspicious/noExplicitAny: the pickers' members are untyped
type CalendarInside = Record<string, any>;

/**
 * The month and year pickers break when one is asked for while another is still open or
 * closing, or closed before its list was built: such a tap does nothing.
 */
export function guardCalendarPickers(c: Calendar.Calendar): void {
  const p = c as unknown as CalendarInside;
  for (const [kind, name] of [
    ['month', 'Month'],
    ['year', 'Year'],
  ] as const) {
    const openPicker = p[`open${name}Picker`].bind(c);
    const closePicker = p[`close${name}Picker`].bind(c);
    p[`open${name}Picker`] = () => {
      if (!p.monthPickerPopover && !p.yearPickerPopover) openPicker();
    };
    p[`close${name}Picker`] = () => {
      if (!p.destroyed && p[`${kind}PickerInstance`]?.value) closePicker();
    };
  }
}

/** Destroys a calendar; a month or year picker still open or closing keeps it until it has closed. */
export function destroyCalendar(c: Calendar.Calendar): void {
  const p = c as unknown as CalendarInside;
  const picker = p.monthPickerPopover ?? p.yearPickerPopover;
  if (!picker) {
    c.destroy();
    return;
  }
  picker.once('closed', () => c.destroy());
  if (picker.opened) picker.close(false);
}

// components/calendar: the app's `calendar` methods exist once the module is used but are not
// declared on the app; `params.disabled` is read again at each month's render, so a range added
// after creation holds from the next render; `nextMonth`/`prevMonth` take the default slide when
// given no duration, though declared as needing one.
type CalendarApp = { calendar: Calendar.AppMethods['calendar'] };

/** A calendar of the app's (the calendar module in use). */
export function createCalendar(app: Framework7, params: Partial<Calendar.Parameters>): Calendar.Calendar {
  return (app as unknown as CalendarApp).calendar.create(params);
}

/** The calendar's element, once it is rendered. */
export function calendarRoot(c: Calendar.Calendar | null | undefined): HTMLElement | undefined {
  return c?.$el?.[0] as HTMLElement | undefined;
}

/** One more day that cannot be picked, from the next render on. */
export function disableCalendarDay(c: Calendar.Calendar, day: Date): void {
  const ranges = (c.params.disabled ?? []) as Array<{ from: Date; to: Date }>;
  c.params.disabled = [...ranges, { from: day, to: day }];
}

/** The next or the previous month, with the calendar's own slide. */
export function stepCalendarMonth(c: Calendar.Calendar, forward: boolean): void {
  const none = undefined as unknown as number;
  if (forward) c.nextMonth(none);
  else c.prevMonth(none);
}

/*
 * Checks that a selector's root `:has()` becomes a class, gives null when dropped, passes through
 * when absent, or throws.
 */
import { describe, expect, it } from 'vitest';
import { rootHasSelector } from './rootHas.ts';

describe('root :has() rules made classes', () => {
  it.each([
    ['html:has(.dialog.modal-in) .page-content', 'html.with-dialog-open .page-content'],
    ['html:has(.popup-push-in) .framework7-root>.panel-in', null],
    ['html:has( .sheet-modal-push-closing ) .view', null],
    [
      '.list .item-link.active-state:not(:has(.toggle-active-state))',
      '.list .item-link.active-state:not(:has(.toggle-active-state))',
    ],
    ['.page-content', '.page-content'],
  ])('%s', (sel, out) => {
    expect(rootHasSelector(sel)).toBe(out);
  });

  // The first has an argument missing from `ROOT_HAS`; the second has a known one, but the leading
  // `.md` defeats the pattern anchored at the start, so each reaches a different throw.
  it.each(['html:has(.actions-modal.modal-in) .page-content', '.md html:has(.dialog.modal-in) .x'])(
    'stops at one it does not know: %s',
    (sel) => {
      expect(() => rootHasSelector(sel)).toThrow(/root :has\(\)/);
    },
  );
});

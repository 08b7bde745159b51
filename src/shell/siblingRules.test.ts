/*
 * Pins two halves of one rule: a selector whose broad subject follows `~` gets `KEEP_OFF` added,
 * and other shapes come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { KEEP_OFF, keepSiblingRuleOff } from './siblingRules.ts';

describe('sibling rules of a broad subject', () => {
  // The suffix goes before a pseudo-element, not after it: `i:after` is cut into `i`, `KEEP_OFF`
  // and `:after`.
  it.each([
    ['.navbar~*', `.navbar~*${KEEP_OFF}`],
    ['.md .toolbar-bottom-md ~ *', `.md .toolbar-bottom-md ~ *${KEEP_OFF}`],
    [
      '.sheet-modal:not(.sheet-modal-top)>.toolbar:not(.toolbar-bottom)~*',
      `.sheet-modal:not(.sheet-modal-top)>.toolbar:not(.toolbar-bottom)~*${KEEP_OFF}`,
    ],
    ['.button>span~i', `.button>span~i${KEEP_OFF}`],
    ['.checkbox input[type=checkbox]:checked~i:after', `.checkbox input[type=checkbox]:checked~i${KEEP_OFF}:after`],
    ['.x~img::placeholder', `.x~img${KEEP_OFF}::placeholder`],
    ['.x~:not(.y)', `.x~:not(.y)${KEEP_OFF}`],
  ])('%s is kept off served markup', (sel, out) => {
    expect(keepSiblingRuleOff(sel)).toBe(out);
  });

  // Here the last combinator is not `~`, or the subject names a class or an attribute.
  it.each([
    '.navbar~.page-content',
    '.navbar~* .toolbar-top',
    '.navbar+*',
    '.page > *',
    '*',
    '.a[title="x ~ y"] b',
    '.x~[data-y]',
    '.list .item-floating-label~.item-input-wrap input::placeholder',
  ])('%s is left as it is', (sel) => {
    expect(keepSiblingRuleOff(sel)).toBe(sel);
  });
});

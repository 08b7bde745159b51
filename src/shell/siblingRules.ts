/**
 * A rule of the shape `A ~ *` is checked, for every element, against each earlier sibling: a
 * run of N siblings costs N² checks, and served markup or a long list can hold thousands. The
 * framework's rules of that shape are meant for the bars and pages of a screen, so at build
 * time their subject is kept off served markup and off list and conversation rows.
 */
export const KEEP_OFF = ':where(:not([data-markup] *, li, .message, .messages-title))';

const PSEUDO_ELEMENT = /::|:(?:before|after|first-line|first-letter)(?![\w-])/i;

/** Where the last compound of a selector begins, and the combinator before it ('' for none). */
function lastCompound(sel: string): { at: number; combinator: string } {
  let depth = 0;
  let quote = '';
  let at = 0;
  let combinator = '';
  for (let i = 0; i < sel.length; i++) {
    const c = sel[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
      continue;
    }
    if (c === '\\') i++;
    else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth === 0 && (c === '~' || c === '>' || c === '+' || c === ' ')) {
      let j = i;
      let kind = ' ';
      while (j < sel.length && /[\s~>+]/.test(sel[j])) {
        if (sel[j] !== ' ' && !/\s/.test(sel[j])) kind = sel[j];
        j++;
      }
      if (j < sel.length) {
        at = j;
        combinator = kind;
      }
      i = j - 1;
    }
  }
  return { at, combinator };
}

/** Whether a compound names no class, id or attribute outside its parentheses: it matches broadly. */
function broad(compound: string): boolean {
  let depth = 0;
  for (const c of compound) {
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (depth === 0 && (c === '.' || c === '#' || c === '[')) return false;
  }
  return true;
}

/** The selector with a broad subject after `~` kept off served markup and rows; others unchanged. */
export function keepSiblingRuleOff(sel: string): string {
  const s = sel.trim();
  const { at, combinator } = lastCompound(s);
  if (combinator !== '~') return sel;
  const subject = s.slice(at);
  if (!broad(subject)) return sel;
  const pe = PSEUDO_ELEMENT.exec(subject);
  const cut = at + (pe ? pe.index : subject.length);
  return s.slice(0, cut) + KEEP_OFF + s.slice(cut);
}

import { currentLang } from '../shell/records.ts';
import type { Ctx } from '../shell/screen.ts';
import './account.css';
import { byLang } from '../texts/index.ts';

export const KEYPAD_TAG = 'code-keypad';
/** Emitted on the keypad's element with the new value after each accepted key. */
export const KEYPAD_CHANGE = 'keypad:change';

const deleteName = byLang((t) => t.keypad.delete);
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'del'],
];

/** Keys go to the keypad when its screen is current and nothing else (a field, a dialog) takes them. */
function acceptsKeys(el: HTMLElement | undefined, target: EventTarget | null): boolean {
  const page = el?.closest('.page');
  if (!page?.classList.contains('page-current') || page.closest('[inert]')) return false;
  if (target instanceof Element && target.closest('input, textarea, select, [contenteditable]')) return false;
  return !document.querySelector('.dialog.modal-in, .popover.modal-in');
}

/**
 * A numeric keypad laid in the page: digits and delete, no decimal point. Holds at most `max`
 * digits (4 unless given); once full, the value is final and further keys are ignored.
 */
export default function codeKeypad(props: { max?: number | string }, ctx: Ctx) {
  const { $h } = ctx;
  const max = Number(props.max) > 0 ? Number(props.max) : 4;
  let value = '';

  const press = (key: string) => {
    if (value.length >= max) return;
    if (key === 'del') {
      if (value === '') return;
      value = value.slice(0, -1);
    } else {
      value += key;
    }
    ctx.$emit(KEYPAD_CHANGE, value);
  };

  /** A physical keyboard's digits and Backspace, while this keypad's screen is the one shown. */
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const name = /^[0-9]$/.test(e.key) ? e.key : e.key === 'Backspace' ? 'del' : '';
    if (!name || !acceptsKeys(ctx.$el.value[0] as HTMLElement | undefined, e.target)) return;
    e.preventDefault();
    press(name);
  };
  ctx.$onMounted(() => document.addEventListener('keydown', onKey));
  ctx.$onBeforeUnmount(() => document.removeEventListener('keydown', onKey));

  const label = deleteName[currentLang()];
  const key = (name: string) => {
    if (name === '') return $h`<span class="keypad-gap"></span>`;
    if (name === 'del')
      return $h`<button type="button" class="keypad-key keypad-delete" aria-label=${label} @click=${() => press(name)}><i class="icon material-icons" aria-hidden="true">backspace</i></button>`;
    return $h`<button type="button" class="keypad-key" @click=${() => press(name)}>${name}</button>`;
  };

  return () => $h`
    <div class="code-keypad" role="group">
      ${ROWS.map((row) => $h`<div class="keypad-row">${row.map(key)}</div>`)}
    </div>`;
}

import Framework7 from 'framework7';
import codeKeypad, { KEYPAD_TAG } from './keypad.ts';

/** Start-up work of the account group that runs once, before the app is constructed. */
export function start(): void {
  Framework7.registerComponent(KEYPAD_TAG, codeKeypad);
}

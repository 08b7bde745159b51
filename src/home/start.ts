import './panel.css';
import { oncePerRun } from '../shell/phone/index.ts';
import { installExit } from './panel.ts';

/** Start-up work of the home group that runs once, right after the app is constructed. */
export function start(): void {
  oncePerRun('home.exit', installExit);
}

// A start-up that throws (while the app is built, or a module as it loads) must not leave the
// resident on the splash screen or a blank page: the splash is hidden and a page in both
// languages offers a retry. main.ts imports this module first, so its listener is in place
// before any other module runs.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { applyAllStyles } from './laterStyles.ts';
import './startup.css';
import { kz, ru } from '../texts/index.ts';

const TEXTS = [
  { lang: 'ru', ...ru.startup },
  { lang: 'kk', ...kz.startup },
];
const RETRY = `${ru.shared.retry} / ${kz.shared.retry}`;

let settled = false;

function hideSplash(): void {
  try {
    if (Capacitor.isPluginAvailable('SplashScreen')) SplashScreen.hide().catch(() => {});
  } catch {
    // The page below is shown whatever the phone layer does.
  }
}

/** Puts the failure page over whatever start-up built, once. */
export function showStartupFailure(): void {
  if (settled) return;
  settled = true;
  hideSplash();
  applyAllStyles();
  document.getElementById('first-screen')?.remove();
  const shell = document.getElementById('app');
  if (shell) {
    shell.hidden = true;
    shell.inert = true;
  }
  const page = document.createElement('main');
  page.className = 'startup-failure';
  for (const t of TEXTS) {
    const part = document.createElement('section');
    part.lang = t.lang;
    const h = document.createElement('h1');
    h.textContent = t.title;
    const p = document.createElement('p');
    p.textContent = t.text;
    part.append(h, p);
    page.append(part);
  }
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = RETRY;
  retry.addEventListener('click', () => location.reload());
  page.append(retry);
  document.body.append(page);
  retry.focus();
}

const onError = () => showStartupFailure();
window.addEventListener('error', onError);

/** Runs the start-up; a throw shows the failure page. Later errors are the screens' own. */
export function startUp(run: () => void): void {
  try {
    run();
  } catch {
    showStartupFailure();
  } finally {
    window.removeEventListener('error', onError);
  }
  settled = true;
}

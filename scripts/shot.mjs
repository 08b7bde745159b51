// Screenshot of a route on the built app: node scripts/shot.mjs [first-url] [route-to-open]
import { chromium } from '@playwright/test';
import { createDevServer } from '../dev-backend/server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const s = await createDevServer({ staticDir: process.env.SHOT_DIST || 'dist' });
const b = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const p = await b.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
p.on('console', (m) => console.log('console', m.text()));
await p.goto(s.url + (process.argv[2] || '/'));
// Gives the app time to start: the next step needs `window.urkentaDev` and its main view to exist.
await p.waitForTimeout(800);
// Without a second argument the string is empty, the router is left alone and the picture shows
// the first URL.
await p.evaluate((u) => u && window.urkentaDev.app.views.main.router.navigate(u), process.argv[3] || '');
await p.waitForTimeout(800);
await p.screenshot({ path: process.env.SHOT_OUT || '/tmp/shot.png' });
await b.close();
await s.close();

#!/usr/bin/env node
// Store pictures made from the app: `npm run store:shots` builds it, opens its main screens with the
// dev backend's demo data in Russian and Kazakh at the stores' phone sizes, and writes PNGs under
// store/<device>/<lang>/. Debian's Chromium (or CHROMIUM_PATH) draws them; nothing is downloaded.
// The Kazakh pictures show Kazakh screens and Kazakh demo content wherever the app has Kazakh texts
// (the queue result and the calendar's months are Russian in both languages, so Kazakh shows the
// lookup and the booking form instead). Text is drawn in the app's own font, Roboto (the Material
// look's), from the @fontsource-variable/roboto package, not the machine's fallback.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { createDevServer } from '../dev-backend/server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A folder apart from dist/, because it is deleted at the end of the run.
 */
const dist = path.join(root, 'dist-store');
const out = path.join(root, 'store');

// Pixel sizes the stores take, as the screen of the device that has them (CSS size × scale).
export const DEVICES = [
  // App Store, 6.9" iPhone: 1320 × 2868.
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3 },
  // Google Play phone: 1080 × 1920, a 360 × 640 dp phone at xxhdpi (the long side within twice the short).
  { name: 'android-phone', width: 360, height: 640, scale: 3 },
];

/**
 * Controls are looked up by these words, so they must follow the app's own wording; a label that
 * no longer matches makes its screen time out. The app's code for Kazakh is `kz`, while the
 * browser locale is `kk-KZ`.
 */
const TEXTS = {
  ru: { menu: 'Меню', moi: 'Мои обращения', setting: 'Настройка', pickDay: 'Выбрать дату', check: 'Проверить' },
  kz: { menu: 'Мәзір', moi: 'Менің өтініштерім', setting: 'Баптау', pickDay: 'Күнді таңдау', check: 'ТЕКСЕРУ' },
};
const DEMO_ACCOUNT = { id: '1', token: 'demo-token-1' };
const DEMO_IIN = '900101300123';

/**
 * Framework7 can keep the previous page in the document, so lookups are limited to the current
 * one.
 */
const current = (page) => page.locator('.view-main .page-current');

const FONT_DIR = path.join(root, 'node_modules/@fontsource-variable/roboto');
const FONT_SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'];

/** Roboto's upright faces for the subsets the app's texts use: file contents and unicode ranges. */
export function robotoFaces() {
  const css = readFileSync(path.join(FONT_DIR, 'wght.css'), 'utf8');
  return FONT_SUBSETS.map((subset) => {
    const block = new RegExp(`/\\* roboto-${subset}-wght-normal \\*/\\s*@font-face \\{([^}]*)\\}`).exec(css)?.[1];
    const file = /url\(\.\/files\/([^)]+)\)/.exec(block ?? '')?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block ?? '')?.[1];
    if (!file || !range) throw new Error(`@fontsource-variable/roboto has no ${subset} face`);
    return { data: readFileSync(path.join(FONT_DIR, 'files', file)).toString('base64'), range };
  });
}

/** Adds Roboto to the page before its own scripts, from the bytes (no request, nothing for the page's policy). */
function addRoboto(faces) {
  if (window !== window.top) return;
  for (const f of faces) {
    const bytes = Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0));
    const face = new FontFace('Roboto', bytes, { weight: '100 900', style: 'normal', unicodeRange: f.range });
    document.fonts.add(face);
    face.load();
  }
}

/** Stops when the page's text is not drawn in Roboto, Kazakh letters included. */
async function checkFont(page, where) {
  const found = await page.evaluate((count) => {
    const faces = [...document.fonts].filter((f) => f.family === 'Roboto');
    const family = getComputedStyle(document.body).fontFamily.split(',')[0].trim().replace(/["']/g, '');
    return { family, loaded: faces.length === count && faces.every((f) => f.status === 'loaded') };
  }, FONT_SUBSETS.length);
  if (found.family !== 'Roboto' || !found.loaded)
    throw new Error(`${where}: the text is not drawn in Roboto (${JSON.stringify(found)})`);
}

/** Kazakh demo content where the dev backend's is Russian: a conversation with the institution's answers. */
const KAZAKH_CONVERSATION = [
  {
    type: 'sent',
    name: 'Серік',
    avatar: 'api/avatars/resident.svg',
    text: 'Сәлеметсіз бе! «Жалға берілетін тұрғын үй» бағдарламасына қатыса аламын ба?',
    footer: '03.03.2025 09:12',
  },
  {
    type: 'received',
    name: 'Айгерім Садықова',
    avatar: 'api/avatars/official-1.svg',
    text: 'Қайырлы күн, Серік Болатұлы!<br>Тұрғын үй кезегінде кемінде бір жыл тұрған азаматтар қатыса алады.',
    footer: '04.03.2025 11:40',
  },
  {
    type: 'sent',
    name: 'Серік',
    avatar: 'api/avatars/resident.svg',
    text: 'Рақмет! Құжаттарды осы аптада тапсырамын.',
    footer: '04.03.2025 12:05',
  },
  {
    type: 'received',
    name: 'Нұрлан Жұмабеков',
    avatar: 'api/avatars/official-2.svg',
    text: 'Құжаттарыңыз қабылданды. Комиссияның шешімі 15 жұмыс күні ішінде жіберіледі.',
    footer: '12.03.2025 16:20',
  },
];
const KAZAKH_BOOKING = {
  'Т.А.Ә': 'Ахметов Серік Болатұлы',
  ЖСН: DEMO_IIN,
  'Мекен-жайы': 'Астана қ., Абай даңғылы, 12, 45 пәтер',
  'Жұмыс орны': '№ 54 мектеп-лицей',
  Телефон: '8(701)234 56 78',
  'Сұрақтың қысқаша мазмұны': 'Тұрғын үй кезегіндегі нөмірім туралы кеңес алғым келеді.',
};

/** No page transition, one current screen (the router's), no request or busy indicator, no finite animation running. */
async function still(page) {
  // An undefined `pendingFetches` counts as idle, and a missing app or router as not ready, so
  // this can be called while the app is still loading.
  await page.waitForFunction(
    () => {
      const r = window.urkentaDev?.app.views.main?.router;
      const pages = document.querySelectorAll('.view-main .page-current');
      const shown = pages[0]?.f7Page;
      return (
        !!r &&
        r.allowPageChange &&
        pages.length === 1 &&
        shown?.route?.url === r.currentRoute.url &&
        !window.pendingFetches &&
        !document.querySelector('.preloader-modal.modal-in')
      );
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    const images = [...document.querySelectorAll('.view-main .page-current img, .modal-in img')];
    // A complete image has already fired its load event, so waiting for that event would never
    // end.
    await Promise.all(
      images.map((i) => (i.complete ? null : new Promise((r) => i.addEventListener('load', r, { once: true })))),
    );
    // An endless animation never finishes and would block here. A cancelled one rejects its
    // `finished` promise, which counts as done.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => null)));
    // The first callback runs before a paint and the second after it, so what was last changed has
    // been drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Loading the page anew closes any panel or calendar the previous screen left open.
 */
async function home(page) {
  await page.goto('/');
  await page.waitForFunction(() => !!window.phoneSimulator && !!document.querySelector('.view-main .page'));
  await still(page);
}

async function panelEntry(page, t, label) {
  await current(page).getByRole('button', { name: t.menu }).click();
  await page.locator('#side-panel.panel-in').waitFor();
  await page.locator('#side-panel').getByText(label, { exact: true }).click();
  await still(page);
}

async function openConversation(page, t) {
  await panelEntry(page, t, t.moi);
  // An appeal the institution has answered.
  await current(page).locator('.appeal-rows li').filter({ hasText: '№ 101' }).click();
  await page.waitForFunction(() => window.urkentaDev.app.views.main.router.currentRoute.path === '/otvet/');
  await still(page);
}

/** Each screen is reached from the home screen with the app's own controls; Kazakh has its own list. */
const SCREENS = [
  ['01-home', async () => {}],
  [
    '02-queue-lookup',
    async (page) => {
      await current(page).locator('.tile-ochered').click();
      await still(page);
      await current(page).getByPlaceholder('Сіздің ИИН').pressSequentially(DEMO_IIN);
      await still(page);
    },
    'kz',
  ],
  [
    '02-queue-result',
    async (page, t) => {
      await current(page).locator('.tile-ochered').click();
      await still(page);
      await current(page)
        .getByPlaceholder(/Ваш ИИН|Сіздің ИИН/)
        .pressSequentially(DEMO_IIN);
      await current(page).getByRole('button', { name: t.check }).click();
      await page.waitForFunction(() => window.urkentaDev.app.views.main.router.currentRoute.path === '/otv_och/');
      await still(page);
    },
    'ru',
  ],
  [
    '03-booking-calendar',
    async (page, t) => {
      await current(page).locator('.tile-zapis').click();
      await still(page);
      await current(page).getByRole('button', { name: t.pickDay }).click();
      await page.locator('.calendar.modal-in').waitFor();
      await still(page);
    },
    'ru',
  ],
  [
    '03-booking-form',
    async (page, t) => {
      await current(page).locator('.tile-zapis').click();
      await still(page);
      await current(page).getByRole('button', { name: t.pickDay }).click();
      const calendar = page.locator('.calendar.modal-in');
      await calendar.waitFor();
      await calendar
        .locator(
          '.calendar-month-current .calendar-day:not(.calendar-day-disabled):not(.calendar-day-prev):not(.calendar-day-next)',
        )
        .first()
        .click();
      const form = page.locator('.dialog.modal-in');
      await form.waitFor();
      for (const [label, value] of Object.entries(KAZAKH_BOOKING)) await form.getByLabel(label).fill(value);
      await page.evaluate(() => document.activeElement?.blur());
      await still(page);
    },
    'kz',
  ],
  ['04-my-appeals', (page, t) => panelEntry(page, t, t.moi)],
  ['05-conversation', openConversation, 'ru'],
  [
    '05-conversation',
    async (page, t, server) => {
      server.control.script('/api/message.php', ...[1, 2, 3].map(() => ({ json: KAZAKH_CONVERSATION })));
      await openConversation(page, t);
    },
    'kz',
  ],
  ['06-settings', (page, t) => panelEntry(page, t, t.setting)],
];

function build() {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  const run = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', dist], {
    cwd: root,
    stdio: 'inherit',
  });
  // Leaves before a server or browser exists, so there is nothing to close.
  if (run.status !== 0) process.exit(run.status ?? 1);
}

async function main() {
  build();
  const faces = robotoFaces();
  rmSync(out, { recursive: true, force: true });
  const server = await createDevServer({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: CHROMIUM_ARGS });
  const made = [];
  try {
    for (const device of DEVICES) {
      for (const lang of ['ru', 'kz']) {
        const t = TEXTS[lang];
        const dir = path.join(out, device.name, lang);
        mkdirSync(dir, { recursive: true });
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: device.width, height: device.height },
          deviceScaleFactor: device.scale,
          isMobile: true,
          hasTouch: true,
          locale: lang === 'ru' ? 'ru-RU' : 'kk-KZ',
          timezoneId: 'Asia/Almaty',
        });
        await context.addInitScript(addRoboto, faces);
        await context.addInitScript(
          ([l, acc]) => {
            if (window !== window.top) return;
            localStorage.setItem('f7form-lang', JSON.stringify({ lang: l }));
            localStorage.setItem('f7form-user', JSON.stringify(acc));
            // Every screen change without its slide, so that each picture shows one settled screen.
            let dev;
            Object.defineProperty(window, 'urkentaDev', {
              configurable: true,
              get: () => dev,
              set: (v) => {
                dev = v;
                v.app.views.main.router.params.animate = false;
              },
            });
            // Requests in flight, so that a picture waits for the replies it shows.
            window.pendingFetches = 0;
            const fetch0 = window.fetch.bind(window);
            window.fetch = (...args) => {
              window.pendingFetches++;
              return fetch0(...args).finally(() => window.pendingFetches--);
            };
          },
          [lang, DEMO_ACCOUNT],
        );
        const page = await context.newPage();
        const problems = [];
        page.on('pageerror', (e) => problems.push(e.message));
        for (const [name, reach, only] of SCREENS) {
          if (only && only !== lang) continue;
          server.control.reset();
          await home(page);
          await reach(page, t, server);
          await checkFont(page, `${device.name} ${lang} ${name}`);
          const file = path.join(dir, `${name}.png`);
          await page.screenshot({ path: file });
          const { width, height } = await sharp(file).metadata();
          if (width !== device.width * device.scale || height !== device.height * device.scale)
            throw new Error(`${file} is ${width} × ${height}`);
          made.push(path.relative(root, file));
        }
        if (problems.length) throw new Error(`page errors in ${device.name} ${lang}: ${problems.join('; ')}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
  console.log(`${made.length} store pictures:\n  ${made.join('\n  ')}`);
}

// Importing `DEVICES` from here starts no build.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();

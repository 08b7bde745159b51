// What the benchmark does on each screen. Each scene opens its own throttled page.
import { gzipSync } from 'node:zlib';
import { fingerTap, objectHeap, paintOf } from './lib.mjs';
import { SCREEN_CHUNK } from './routes.mjs';

const SIGNED_IN = {
  'f7form-lang': JSON.stringify({ lang: 'ru', user: '1' }),
  'f7form-user': JSON.stringify({ id: '1', token: 'demo-token-1' }),
};
const LATER = {
  'f7form-lang': JSON.stringify({ lang: 'ru', user: '1' }),
  'f7form-user': JSON.stringify({ id: 'null', token: 'null' }),
};

/** Records, from the first frame on, the moment `cond` first holds: window.__readyAt. */
function markWhen(cond) {
  return `(() => {
    const cond = ${cond.toString()};
    const tick = () => {
      if (document.body && cond()) {
        // A task posted from a frame callback runs once that frame is painted.
        setTimeout(() => { window.__readyAt = performance.now(); }, 0);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** The home tab's tiles are shown and its carousel holds its slides. */
export function homeReady() {
  const page = document.querySelector('.view-main .page-current');
  if (!page) return false;
  const tiles = page.querySelectorAll('.home-tile:not([hidden])');
  const slides = page.querySelectorAll('.swiper-slide');
  return tiles.length > 0 && [...tiles].every((t) => t.getBoundingClientRect().height > 0) && slides.length > 0;
}

async function readyAt(p, url, cond) {
  await p.page.addInitScript({ content: markWhen(cond) });
  await p.page.goto(url);
  await p.page.waitForFunction(() => typeof window.__readyAt === 'number', null, { timeout: 30000 });
  const t = await p.page.evaluate(() => window.__readyAt);
  p.check();
  return t;
}

/**
 * Gzip size of the JavaScript and CSS the first screen loads, and which route chunks came with
 * it. Code that the idle preloading asks for after the first screen has painted is counted apart.
 */
export async function codeShipped({ browser, app, phonePage }) {
  const p = await phonePage(browser, { records: LATER });
  const loaded = [];
  p.page.on('response', async (res) => {
    const url = res.url();
    if (/\.(js|css|woff2?|ttf)(\?|$)/.test(url)) loaded.push({ url, body: res.body().catch(() => Buffer.alloc(0)) });
  });
  try {
    await readyAt(p, `${app.url}/`, homeReady);
    await p.page.waitForTimeout(500);
    if (!process.env.BENCH_COLD) await preloaded(p.page);
    const { starts, preloadAt } = await p.page.evaluate(() => ({
      starts: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
      preloadAt: performance.getEntriesByName('screens-preload-start')[0]?.startTime ?? Infinity,
    }));
    const startOf = new Map(starts);
    let js = 0;
    let css = 0;
    let fonts = 0;
    let colorCode = 0;
    const first = [];
    const later = [];
    for (const f of loaded) {
      const name = f.url.split('/').pop();
      if ((startOf.get(f.url) ?? 0) >= preloadAt) {
        later.push(name);
        continue;
      }
      first.push(name);
      const body = await f.body;
      if (/\.(woff2?|ttf)/.test(f.url)) {
        fonts += body.length;
        continue;
      }
      const n = gzipSync(body).length;
      if (f.url.includes('.css')) css += n;
      else js += n;
      // The framework's run-time colour builder (its Material palette code) names these variants.
      if (!f.url.includes('.css') && /["'`]farther["'`]/.test(body) && /["'`]nearer["'`]/.test(body)) colorCode += 1;
    }
    const awayScreens = first.filter((n) => SCREEN_CHUNK.test(n));
    return {
      js,
      css,
      fonts,
      colorCode,
      screenChunks: awayScreens.length,
      allChunks: first.length,
      preloadedScreens: later.filter((n) => SCREEN_CHUNK.test(n) && n.endsWith('.js')).length,
      lazyOk: awayScreens.length === 0,
      ...(process.env.BENCH_NAMES ? { first, later } : {}),
    };
  } finally {
    await p.close();
  }
}

/** The code of the screens the home screen leads to has loaded in idle time. */
async function preloaded(page) {
  await page.waitForFunction(() => performance.getEntriesByName('screens-preloaded').length > 0, null, {
    timeout: 30000,
  });
}

async function openSignedIn(ctx, { cold = false, ...opts } = {}) {
  const p = await ctx.phonePage(ctx.browser, { records: SIGNED_IN, ...opts });
  await p.page.goto(`${ctx.app.url}/`);
  await p.page.waitForFunction(homeReady, null, { timeout: 30000 });
  await settle(p.page);
  if (!cold && !process.env.BENCH_COLD) await preloaded(p.page);
  if (process.env.BENCH_QUIET) await p.page.waitForTimeout(Number(process.env.BENCH_QUIET));
  return p;
}

/** No page transition runs and one screen is current. */
async function settle(page) {
  await page.waitForFunction(() => {
    const r = window.urkentaDev?.app.views.main?.router;
    return !!r && r.allowPageChange && document.querySelectorAll('.view-main .page-current').length === 1;
  });
  await page.waitForTimeout(100);
}

function appointmentRows(n) {
  return Array.from({ length: n }, (_, i) => ({
    message: 'ok',
    id: String(i + 1),
    fio: `Посетитель ${i + 1}`,
    komu: `Специалист ${i % 7}`,
    data: `2025-${(i % 12) + 1}-${String((i % 28) + 1).padStart(2, '0')}`,
  }));
}

function appealRows(n) {
  return Array.from({ length: n }, (_, i) => ({
    message: 'ok',
    id: String(i + 1),
    theme: `Обращение ${i + 1}: вопрос об очереди на жильё`,
    ochered: String(i % 3),
  }));
}

export const LISTS = [
  { route: '/moi/', endpoint: '/api/obr.php', rows: appealRows, text: '.item-title', rowHeight: 73 },
  { route: '/moi_zap/', endpoint: '/api/zapis.php', rows: appointmentRows, text: '.booking-row-line', rowHeight: 73 },
];

const responseEnd = (page, endpoint) =>
  page.evaluate((ep) => {
    const e = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes(ep))
      .pop();
    return e ? e.responseEnd : null;
  }, endpoint);

export function conversationMessages(n) {
  return Array.from({ length: n }, (_, i) => ({
    message: 'ok',
    text: `Сообщение ${i + 1}<br>вторая строка`,
    type: i % 5 === 4 ? 'sent' : 'received',
    name: i % 5 === 4 ? 'Иван' : `Специалист ${Math.floor(i / 10) % 3}`,
    avatar: 'avatars/staff1.svg',
    footer: '10:00',
  }));
}

/** Layouts and style recalculations so far (DevTools Performance metrics). */
async function layoutCounts(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { layouts: of('LayoutCount'), styles: of('RecalcStyleCount') };
}

/**
 * "/otvet/" with `n` messages: from the reply's last byte to the newest painted; then one message
 * sent: from the tap on "Отправить" and from the send's reply to the new message painted, and
 * the layouts and style recalculations from the tap until the scroll to it has ended.
 */
export async function conversation(ctx, n) {
  const p = await openSignedIn(ctx);
  try {
    const { page, cdp } = p;
    ctx.app.control.script('/api/message.php', { json: conversationMessages(n) });
    // The newest message: the conversation opens scrolled to it.
    const painted = await paintOf(page, '.view-main .message', { nth: -1, text: '.message-text' });
    await page.evaluate(() =>
      window.urkentaDev.open('/otvet/', [
        ['title', 'Ответ'],
        ['id', '1'],
      ]),
    );
    const paintedAt = await painted();
    const arrived = await responseEnd(page, '/api/message.php');
    await settle(page);
    ctx.app.control.script('/api/add_mess.php', {
      json: [{ message: 'ok', data: 'Иван', avatar: 'avatars/resident.svg', footer: '10:01' }],
    });
    await page.locator('.view-main .page-current .messagebar textarea').fill('Ещё одно сообщение');
    await page.waitForTimeout(300);
    const appended = await paintOf(page, '.view-main .page-current .message', { nth: -1, text: '.message-text' });
    await page.evaluate(() => {
      window.__sendAt = null;
      document.addEventListener('touchend', (e) => (window.__sendAt ??= e.timeStamp), { capture: true, once: true });
    });
    await cdp.send('Performance.enable');
    const before = await layoutCounts(cdp);
    await fingerTap(p, page.locator('.view-main .page-current .messagebar .appeal-send-link'));
    const appendedAt = await appended();
    const sentAt = await responseEnd(page, '/api/add_mess.php');
    // The scroll to the new message runs 300 ms.
    await page.waitForTimeout(600);
    const after = await layoutCounts(cdp);
    const tapAt = await page.evaluate(() => window.__sendAt);
    const text = await page.evaluate(
      () => [...document.querySelectorAll('.view-main .page-current .message')].at(-1)?.textContent,
    );
    p.check();
    if (!text?.includes('Ещё одно сообщение')) throw new Error('the sent message is not the last one shown');
    return {
      value: paintedAt - arrived,
      send: appendedAt - tapAt,
      append: appendedAt - sentAt,
      layouts: after.layouts - before.layouts,
      styles: after.styles - before.styles,
    };
  } finally {
    await p.close();
  }
}

/** `n` paragraphs of served markup, as the information pages get them. */
export function servedParagraphs(n) {
  const text = Array.from({ length: n }, (_, i) => `<p>Приём граждан по вопросам жилья, пункт ${i + 1}.</p>`).join('');
  return [{ message: 'ok', text, text_kz: text }];
}

/** "/opri/" showing `n` served paragraphs: from the reply's last byte to the first paragraph painted. */
export async function servedMarkup(ctx, n) {
  const p = await openSignedIn(ctx);
  try {
    const { page } = p;
    ctx.app.control.script('/api/opri.php', { json: servedParagraphs(n) });
    const painted = await paintOf(page, '.view-main .ct-info p');
    await page.evaluate(() => window.urkentaDev.open('/opri/', [['title', 'О приложении']]));
    const paintedAt = await painted();
    const arrived = await responseEnd(page, '/api/opri.php');
    const shown = await page.locator('.view-main .page-current .ct-info p').count();
    p.check();
    if (shown !== n) throw new Error(`/opri/ shows ${shown} of ${n} paragraphs`);
    return paintedAt - arrived;
  } finally {
    await p.close();
  }
}

/** The same reply put into a plain page as it comes: from its last byte to the first paragraph painted. */
export async function plainMarkup(ctx, server, n) {
  const p = await ctx.phonePage(ctx.browser);
  try {
    const { page } = p;
    await page.goto(`${server.url}/markup.html`);
    await page.waitForFunction(() => typeof window.showServed === 'function');
    server.control.script('/api/opri.php', { json: servedParagraphs(n) });
    const painted = await paintOf(page, '#served p');
    await page.evaluate(() => window.showServed());
    const paintedAt = await painted();
    const arrived = await responseEnd(page, '/api/opri.php');
    const shown = await page.locator('#served p').count();
    p.check();
    if (shown !== n) throw new Error(`the plain page shows ${shown} of ${n} paragraphs`);
    return paintedAt - arrived;
  } finally {
    await p.close();
  }
}

const heap = (p) => objectHeap(p.cdp);
export const HOME_BUILDS = Number(process.env.BENCH_HOME_BUILDS || 100);

/** Opens every route once, each from a fresh home screen; returns the countdowns seen on "/pass/". */
async function everyRoute(page) {
  const routes = await page.evaluate(() => window.urkentaDev.app.routes.map((r) => r.path));
  let passTimers = 0;
  for (const r of routes) {
    if (r === '/') continue;
    await page.evaluate((path) => {
      window.__phase = path;
      window.urkentaDev.open(path, [['title', 'x']]);
    }, r);
    await settle(page);
    if (r === '/pass/') passTimers = await page.evaluate(() => window.__intervalsOf('/pass/'));
    await page.evaluate(() => {
      window.__phase = '';
      window.urkentaDev.app.dialog.close();
    });
    await page.evaluate(() =>
      window.urkentaDev.app.views.main.router.navigate('/', { reloadAll: true, clearPreviousHistory: true }),
    );
    await settle(page);
  }
  return passTimers;
}

/**
 * Heap (JavaScript objects and DOM) after the home screen is built 100 times and every route
 * visited, against after the first build; intervals still running, and whether one started on
 * "/pass/" outlives the screen. The first opening of a screen loads its code, styles and
 * parsed templates once for the whole run; so the figure is taken after one warm-up round of
 * every route, and the cold figure (against the very first build) is given beside it.
 */
export async function memory(ctx) {
  const p = await openSignedIn(ctx, { timers: true });
  try {
    const { page } = p;
    const cold = await heap(p);
    await everyRoute(page);
    const before = await heap(p);
    for (let i = 0; i < HOME_BUILDS; i++) {
      await page.evaluate(() => window.urkentaDev.app.views.main.router.refreshPage());
      await settle(page);
    }
    const passTimers = await everyRoute(page);
    await page.waitForTimeout(1500);
    const after = await heap(p);
    const timers = await page.evaluate(() => window.__timers());
    const countdown = await page.evaluate(() => window.__intervalsOf('/pass/'));
    p.check();
    if (passTimers === 0) throw new Error('no countdown was seen running on /pass/');
    return {
      growth: (after - before) / before,
      coldGrowth: (after - cold) / cold,
      before,
      after,
      intervals: timers.intervals,
      countdown: countdown > 0,
    };
  } finally {
    await p.close();
  }
}
export { SIGNED_IN };

const HOSTILE = {
  // 200 KB each; the closing tail shows a line once the rest has been read.
  'event attributes': '<b onx='.repeat(28_572),
  'open tags': '<x'.repeat(100_000),
};
export const HOSTILE_KINDS = Object.keys(HOSTILE);

/** "/opri/" showing 200 KB of hostile markup: from the reply's last byte to the line after it painted. */
export async function hostileMarkup(ctx, kind) {
  const p = await openSignedIn(ctx);
  try {
    const { page } = p;
    const text = `${HOSTILE[kind]}><p>Конец страницы</p>`;
    ctx.app.control.script('/api/opri.php', { json: [{ message: 'ok', text, text_kz: text }] });
    const painted = await paintOf(page, '.view-main .ct-info p');
    await page.evaluate(() => window.urkentaDev.open('/opri/', [['title', 'О приложении']]));
    const paintedAt = await painted();
    const arrived = await responseEnd(page, '/api/opri.php');
    p.check();
    return paintedAt - arrived;
  } finally {
    await p.close();
  }
}

function receptionReply(n) {
  const arr = (f) => Array.from({ length: n }, (_, i) => f(i));
  return [
    {
      message: 'ok',
      den: arr((i) => String((i % 5) + 1)),
      text: arr((i) => `Приём по вторникам с 10:00 до 12:00, кабинет ${i + 1}`),
      textkaz: arr((i) => `Сейсенбі сайын 10:00-12:00, ${i + 1} кабинет`),
      user: arr((i) => `Руководитель ${i + 1}`),
      userkaz: arr((i) => `Басшы ${i + 1}`),
      dolj: arr((i) => `Должность ${i + 1}`),
      doljkaz: arr((i) => `Лауазым ${i + 1}`),
    },
  ];
}

/** "/zapis/" with 20,000 positions: from the reply's last byte to the frame showing the first official. */
export async function receptionList(ctx) {
  const p = await openSignedIn(ctx);
  try {
    const { page } = p;
    ctx.app.control.script('/api/zapis.php', { json: receptionReply(Number(process.env.BENCH_POSITIONS || 20_000)) });
    await page.evaluate(() => {
      window.__shownAt = null;
      const tick = () => {
        // Shown once its frame is drawn, while the screen may still be sliding in.
        const name = document.querySelector('.view-main .page[data-name="/zapis/"] .booking-name');
        if (name?.textContent === 'Руководитель 1') setTimeout(() => (window.__shownAt = performance.now()), 0);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.urkentaDev.open('/zapis/', [['title', 'Запись']]);
    });
    await page.waitForFunction(() => window.__shownAt !== null, null, { timeout: 120_000 });
    const shownAt = await page.evaluate(() => window.__shownAt);
    const arrived = await responseEnd(page, '/api/zapis.php');
    p.check();
    return shownAt - arrived;
  } finally {
    await p.close();
  }
}

/**
 * The home tab with 5,000 featured news items: from the news reply's last byte to the first
 * slide painted, the slides in the page and the slide pictures fetched, a second later.
 */
export async function featuredNews(ctx) {
  const p = await openSignedIn(ctx);
  try {
    const { page } = p;
    const items = Array.from({ length: 5000 }, (_, i) => ({
      message: 'ok',
      newza: 'yes',
      id: String(i + 1),
      glav: '1',
      topick: `Новость ${i + 1}`,
      topick_kz: `Жаңалық ${i + 1}`,
      text: '<p>Текст</p>',
      text_kz: '<p>Мәтін</p>',
      image: `content/proga1.svg?n=${i}`,
    }));
    ctx.app.control.script('/api/news.php', { json: items });
    const painted = await paintOf(page, '.view-main .home-slide-band');
    await page.evaluate(() => window.urkentaDev.app.views.main.router.refreshPage());
    const paintedAt = await painted();
    const arrived = await responseEnd(page, '/api/news.php');
    await page.waitForTimeout(1000);
    const counts = await page.evaluate(() => ({
      slides: document.querySelectorAll('.view-main .page-current .home-carousel .swiper-slide').length,
      pictures: performance.getEntriesByType('resource').filter((r) => r.name.includes('proga1.svg?n=')).length,
    }));
    p.check();
    return { value: paintedAt - arrived, ...counts };
  } finally {
    await p.close();
  }
}

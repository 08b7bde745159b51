// What a resident feels: start-up, taps by finger, lists reached through the side panel and
// flung end to end. Each scene opens its own throttled page on the build's server it is given.
import { fingerTap, frameStats, paintOf } from './lib.mjs';
import { ROUTES } from './routes.mjs';
import { homeReady, LISTS, SIGNED_IN } from './scenes.mjs';
import { markSlideEnds, tapCosts, traced } from './taskCost.mjs';

const LATER = {
  'f7form-lang': JSON.stringify({ lang: 'ru', user: '1' }),
  'f7form-user': JSON.stringify({ id: 'null', token: 'null' }),
};

/**
 * Installed before the page's own code: the start-up marks (first tile painted, ready marker,
 * largest paint, layout shift) and, from then on, Event Timing entries for INP.
 */
function startWatch(readyCond) {
  return `(() => {
    const ready = ${readyCond.toString()};
    const s = (window.__start = { fcp: null, tile: null, ready: null, lcp: null, cls: 0, shifts: [], events: [] });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') s.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) s.lcp = e.renderTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        if (e.hadRecentInput) continue;
        s.cls += e.value;
        s.shifts.push({ at: e.startTime, value: e.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        if (e.identifier === 'bench-tile' && s.tile === null) s.tile = e.renderTime || e.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (e.interactionId) s.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    // The first piece of text in a home tile (or, on the plain pages, in the body) carries the mark.
    const markTile = () => {
      if (document.querySelector('[elementtiming="bench-tile"]')) return;
      const el = document.querySelector('.home-tile:not([hidden]) .home-tile-label') ?? document.querySelector('body > p, .navbar .title');
      if (el) el.setAttribute('elementtiming', 'bench-tile');
    };
    new MutationObserver(markTile).observe(document, { childList: true, subtree: true });
    const tick = () => {
      if (document.body && ready()) {
        // A task posted from a frame callback runs once that frame is painted.
        setTimeout(() => { s.ready = performance.now(); }, 0);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

function plainReady() {
  return !!document.querySelector('body > p');
}
function baselineReady() {
  return !!document.querySelector('.view-main .page-current .navbar');
}

async function startPage(ctx, server, { records, ready = homeReady } = {}) {
  const p = await ctx.phonePage(ctx.browser, { records });
  await p.page.addInitScript({ content: startWatch(ready) });
  await p.page.goto(`${server.url}/`);
  await p.page.waitForFunction(() => window.__start.ready !== null, null, { timeout: 30000 });
  return p;
}

/**
 * One start-up: first tile painted, ready marker, largest paint, and the layout shift summed
 * until two seconds after the ready marker (the late news and tiles have come by then).
 */
export async function startUp(ctx, server, kind) {
  const opts =
    kind === 'plain'
      ? { ready: plainReady }
      : kind === 'baseline'
        ? { ready: baselineReady }
        : { records: kind === 'first' ? {} : LATER };
  const p = await startPage(ctx, server, opts);
  try {
    await p.page.waitForTimeout(2000);
    await p.page.waitForFunction(() => window.__start.tile !== null, null, { timeout: 10000 }).catch(() => {});
    const s = await p.page.evaluate(() => window.__start);
    p.check();
    return {
      fcp: s.fcp ?? Number.NaN,
      tile: s.tile ?? Number.NaN,
      ready: s.ready,
      lcp: s.lcp ?? Number.NaN,
      cls: s.cls,
      shifts: s.shifts,
    };
  } finally {
    await p.close();
  }
}

/** From here on: the finger's lift (touchend), and the moment the main view's slide-in ends. */
async function watchTap(page) {
  await page.evaluate(() => {
    const w = { liftAt: null, settledAt: null };
    window.__tap = w;
    document.addEventListener(
      'touchend',
      (e) => {
        w.liftAt ??= e.timeStamp;
      },
      { capture: true, once: true },
    );
    const view = document.querySelector('.view-main');
    const home = view.querySelector('.page-current');
    let moving = false;
    new MutationObserver((_, obs) => {
      const inTransition = /router-transition/.test(view.className);
      if (inTransition) moving = true;
      const current = view.querySelector('.page-current');
      if (
        !inTransition &&
        current &&
        current !== home &&
        w.liftAt !== null &&
        (moving || !current.matches('.page-next'))
      ) {
        w.settledAt = performance.now();
        obs.disconnect();
      }
    }).observe(view, { attributes: true, attributeFilter: ['class'], subtree: true });
  });
}

async function tapResult(p, painted) {
  const title = await painted();
  await p.page.waitForFunction(() => window.__tap.settledAt !== null, null, { timeout: 30000 });
  // The interaction's entries are reported once its frame has been presented.
  await p.page.waitForTimeout(300);
  const r = await p.page.evaluate(() => {
    const { liftAt, settledAt } = window.__tap;
    const byId = new Map();
    for (const e of window.__start.events) {
      if (e.start < liftAt - 1000) continue;
      byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    }
    return { liftAt, settledAt, inp: byId.size ? Math.max(...byId.values()) : Number.NaN };
  });
  p.check();
  return { title: title - r.liftAt, settled: r.settledAt - r.liftAt, inp: r.inp };
}

// The compensation tile opens the institution's site, not the screen of its name.
const LEAVES_THE_APP = new Set(['newza']);

/**
 * The home tiles and side-panel entries that open a screen of the route table, as a signed-in
 * resident finds them: a tile "tile-<name>" opens "/<name>/", a panel entry data-panel="<name>" too.
 */
export async function discoverTaps(ctx, server) {
  const p = await startPage(ctx, server, { records: SIGNED_IN });
  try {
    const found = await p.page.evaluate(() => ({
      tiles: [...document.querySelectorAll('.view-main .page-current .home-tile:not([hidden])')].flatMap((el) =>
        [...el.classList].filter((c) => c.startsWith('tile-') && c !== 'tile-wide').map((c) => c.slice(5)),
      ),
      panel: [...document.querySelectorAll('#side-panel a[data-panel]')]
        .filter((a) => !a.closest('[hidden]'))
        .map((a) => a.dataset.panel),
    }));
    p.check();
    const paths = new Set(ROUTES.map((r) => r.path));
    const taps = [
      ...found.tiles
        .filter((n) => paths.has(`/${n}/`) && !LEAVES_THE_APP.has(n))
        .map((n) => ({ label: `${n} tile`, selector: `.home-tile.tile-${n}`, panel: false, route: `/${n}/` })),
      ...found.panel
        .filter((n) => paths.has(`/${n}/`))
        .map((n) => ({
          label: `panel: ${n}`,
          selector: `#side-panel a[data-panel="${n}"]`,
          panel: true,
          route: `/${n}/`,
        })),
    ];
    if (!taps.some((t) => t.panel) || !taps.some((t) => !t.panel))
      throw new Error(`found no ${taps.some((t) => t.panel) ? 'home tiles' : 'panel entries'} that open a screen`);
    return taps;
  } finally {
    await p.close();
  }
}

async function openPanel(page) {
  await page.evaluate(() => window.urkentaDev.app.panel.open('.panel-right', false));
  await page.waitForSelector('#side-panel.panel-in');
}

/**
 * A tap by finger, cold (as soon as the tiles show, before the idle loading of screen code) or
 * warm (once that loading is done): from the lift to the new screen's title painted and to the
 * end of its slide-in, and the interaction's INP.
 */
export async function tap(ctx, server, target, cold) {
  const p = await startPage(ctx, server, { records: SIGNED_IN });
  try {
    const { page } = p;
    if (!cold) {
      await page.waitForFunction(() => performance.getEntriesByName('screens-preloaded').length > 0, null, {
        timeout: 30000,
      });
      await page.waitForTimeout(300);
    }
    if (target.panel) await openPanel(page);
    await watchTap(page);
    const painted = await paintOf(page, '.view-main .page .navbar .title');
    await fingerTap(p, page.locator(target.selector));
    const r = await tapResult(p, painted);
    const at = await page.evaluate(() => window.urkentaDev.app.views.main.router.currentRoute.path);
    if (target.route && at !== target.route) throw new Error(`${target.label} opened ${at}, not ${target.route}`);
    return r;
  } finally {
    await p.close();
  }
}

/**
 * What one tap costs the main thread, warm (once screen code is loaded, so no chunk's loading is
 * in it): the tap's handler task, the task in which the slide ends and the one after it.
 */
export async function tapCost(ctx, server, target) {
  return (await tapCostProfiled(ctx, server, target, false)).costs;
}

/** tapCost with the trace's events and, when `profiled`, a CPU profile of the same span. */
export async function tapCostProfiled(ctx, server, target, profiled = true) {
  const p = await startPage(ctx, server, { records: SIGNED_IN });
  try {
    const { page, cdp } = p;
    await page.waitForFunction(() => performance.getEntriesByName('screens-preloaded').length > 0, null, {
      timeout: 30000,
    });
    if (target.panel) await openPanel(page);
    await watchTap(page);
    await markSlideEnds(page);
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
    }
    const events = await traced(cdp, async () => {
      await fingerTap(p, page.locator(target.selector));
      await page.waitForFunction(() => window.__tap.settledAt !== null, null, { timeout: 30000 });
      // The frame after the slide's end, where focus follows, is drawn by then.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 250)));
    });
    const profile = profiled ? (await cdp.send('Profiler.stop')).profile : null;
    p.check();
    return { costs: tapCosts(events), events, profile };
  } finally {
    await p.close();
  }
}

async function domNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/**
 * A long list reached through the side panel with 10,000 rows: from the finger's lift to the
 * first rows painted (and from the reply's last byte), then flung end to end by touch: missed
 * frames, the 95th-percentile and longest frame, long animation frames and their share of style
 * and layout, and DOM nodes and row elements after the pass against before.
 */
export async function panelList(ctx, server, list) {
  const p = await startPage(ctx, server, { records: SIGNED_IN });
  try {
    const { page, cdp } = p;
    await page.waitForFunction(() => performance.getEntriesByName('screens-preloaded').length > 0, null, {
      timeout: 30000,
    });
    server.control.script(list.endpoint, { json: list.rows(10000) });
    await openPanel(page);
    await watchTap(page);
    const painted = await paintOf(page, '.view-main .virtual-list li', { text: list.text });
    await fingerTap(p, page.locator(`#side-panel a[data-panel="${list.route.slice(1, -1)}"]`));
    const rowsAt = await painted();
    await page.waitForFunction(() => window.__tap.settledAt !== null, null, { timeout: 30000 });
    await page.waitForTimeout(800);
    const { liftAt, arrived } = await page.evaluate((ep) => {
      const e = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes(ep))
        .pop();
      return { liftAt: window.__tap.liftAt, arrived: e ? e.responseEnd : Number.NaN };
    }, list.endpoint);
    const rowEls = () =>
      page.evaluate(() => document.querySelectorAll('.view-main .page-current .virtual-list li').length);
    const nodesBefore = await domNodes(cdp);
    const rowsBefore = await rowEls();
    await page.evaluate(() => {
      const f = { frames: [], loaf: [], mostRows: 0, on: true };
      window.__fling = f;
      const tick = (t) => {
        if (!f.on) return;
        f.frames.push(t);
        if (f.frames.length % 10 === 0)
          f.mostRows = Math.max(
            f.mostRows,
            document.querySelectorAll('.view-main .page-current .virtual-list li').length,
          );
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          if (!f.on) continue;
          const style = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0;
          f.loaf.push({ start: e.startTime, duration: e.duration, style });
        }
      }).observe({ type: 'long-animation-frame' });
    });
    const box = await page.evaluate(() => {
      const r = document.querySelector('.view-main .page-current .page-content').getBoundingClientRect();
      return { x: r.left + r.width / 2, top: r.top + r.height * 0.2, bottom: r.top + r.height * 0.9 };
    });
    const left = () =>
      page.evaluate(() => {
        const c = document.querySelector('.view-main .page-current .page-content');
        return c.scrollHeight - c.clientHeight - c.scrollTop;
      });
    // Thumb flings: a quick stroke (its speed set by the event times given), then the fling runs
    // on; the next stroke comes before it has quite stopped. The browser caps a fling's speed, so
    // the strokes cover the first FLING_SECONDS and the rest of the list is scrolled by a few
    // screens a frame, to build every row once for the count of DOM nodes.
    const flingMs = Number(process.env.BENCH_FLING_SECONDS ?? 20) * 1000;
    const began = Date.now();
    let ts = Date.now() / 1000;
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: Math.round(box.x), y: Math.round(y), id: 1 }],
        timestamp: ts,
      });
    let strokes = 0;
    while ((flingMs === 0 || Date.now() - began < flingMs) && (await left()) > 2) {
      ts = Math.max(ts, Date.now() / 1000);
      await touch('touchStart', box.bottom);
      for (let i = 1; i <= 8; i++) {
        ts += 0.004;
        await touch('touchMove', box.bottom - ((box.bottom - box.top) * i) / 8);
      }
      ts += 0.004;
      await touch('touchEnd');
      strokes++;
      await page.waitForTimeout(1200);
    }
    await page.evaluate(() => {
      window.__fling.flungUntil = performance.now();
      window.__fling.flungPx = document.querySelector('.view-main .page-current .page-content').scrollTop;
    });
    await page.evaluate(
      () =>
        new Promise((done) => {
          const c = document.querySelector('.view-main .page-current .page-content');
          const step = () => {
            if (c.scrollTop >= c.scrollHeight - c.clientHeight - 2) return done();
            c.scrollTop += c.clientHeight * 3;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.waitForTimeout(500);
    const fl = await page.evaluate(() => {
      const f = window.__fling;
      f.on = false;
      const c = document.querySelector('.view-main .page-current .page-content');
      const flung = f.frames.filter((t) => t <= f.flungUntil);
      const loaf = f.loaf.filter((e) => e.start <= f.flungUntil);
      return {
        frames: flung,
        loaf,
        mostRows: f.mostRows,
        atEnd: c.scrollTop >= c.scrollHeight - c.clientHeight - 2,
        seconds: (flung.at(-1) - flung[0]) / 1000,
        flungPx: f.flungPx,
      };
    });
    const nodesAfter = await domNodes(cdp);
    const rowsAfter = await rowEls();
    p.check();
    if (!fl.atEnd) throw new Error(`${list.route}: the fling stopped short of the end`);
    const frames = frameStats(fl.frames);
    const loafTotal = fl.loaf.reduce((n, e) => n + e.duration, 0);
    const loafStyle = fl.loaf.reduce((n, e) => n + e.style, 0);
    return {
      rows: rowsAt - liftAt,
      reply: rowsAt - arrived,
      missed: frames.missed,
      p95: frames.p95,
      worst: frames.worst,
      loaf: fl.loaf.length,
      loafPer40s: (fl.loaf.length / fl.seconds) * 40,
      styleShare: loafTotal ? loafStyle / loafTotal : Number.NaN,
      nodesBefore,
      nodesAfter,
      nodesRatio: nodesAfter / nodesBefore,
      rowsBefore,
      rowsMost: Math.max(fl.mostRows, rowsAfter),
      seconds: fl.seconds,
      strokes,
      flungRows: Math.round(fl.flungPx / list.rowHeight),
    };
  } finally {
    await p.close();
  }
}

export { fingerTap, LISTS };

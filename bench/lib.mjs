// Shared pieces of the benchmark: browser, throttled pages, timing helpers.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export const RUNS = Number(process.env.BENCH_RUNS || 7);
// The quick mode only shows that every scene runs: it takes one run each, the CPU not slowed.
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU || 4);

export function median(xs) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The value below which `p` (0–1) of the values lie, by the nearest rank. */
export function percentile(xs, p) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
}

/** Median, min and max of the finite values; NaN throughout when there are none. */
export function summary(xs) {
  const v = xs.filter(Number.isFinite);
  if (v.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, n: 0 };
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), n: v.length };
}

/** "123 (110–140)": the median with min and max, in `d` decimals. */
export function fmtSummary(s, d = 0) {
  if (!Number.isFinite(s.median)) return '–';
  if (s.n === 1) return fmt(s.median, d);
  return `${fmt(s.median, d)} (${fmt(s.min, d)}–${fmt(s.max, d)})`;
}

/** The ratio of two medians, or NaN when the divisor is not a positive number. */
export function ratio(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : Number.NaN;
}

/**
 * The order in which two builds are measured in each of `runs` rounds: A then B, then B then A,
 * and so on, so that neither is always the first after a pause or always the one after the other.
 */
export function abOrder(runs, a = 'a', b = 'b') {
  return Array.from({ length: runs }, (_, i) => (i % 2 === 0 ? [a, b] : [b, a]));
}

/**
 * Frames from the times (ms) at which successive animation frames began, at `hz` frames a
 * second: the share of frames that were due and not produced, the 95th-percentile and the
 * longest frame.
 */
export function frameStats(times, hz = 60) {
  const period = 1000 / hz;
  const gaps = [];
  for (let i = 1; i < times.length; i++) gaps.push(times[i] - times[i - 1]);
  if (gaps.length === 0) return { frames: 0, missed: Number.NaN, p95: Number.NaN, worst: Number.NaN };
  // A gap of k periods (give or take half a period) is one frame shown and k - 1 missed.
  const due = gaps.reduce((n, g) => n + Math.max(1, Math.round(g / period)), 0);
  return {
    frames: gaps.length,
    missed: (due - gaps.length) / due,
    p95: percentile(gaps, 0.95),
    worst: Math.max(...gaps),
  };
}

export async function launch() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

/**
 * A fresh phone-sized page with the CPU slowed down. Any page error or console error makes
 * the figure fail loudly.
 */
export async function phonePage(browser, { records, timers = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`);
  });
  if (records) {
    await page.addInitScript((recs) => {
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, v);
    }, records);
  }
  if (timers) await page.addInitScript(countTimers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    page,
    cdp,
    errors,
    check() {
      if (errors.length) throw new Error(`the page failed during the benchmark:\n${errors.join('\n')}`);
    },
    close: () => context.close(),
  };
}

/** Counts the intervals and pending timeouts the page has running. */
function countTimers() {
  // Each interval remembers the phase the benchmark had set when it started (window.__phase).
  const intervals = new Map();
  const timeouts = new Set();
  const si = window.setInterval;
  const ci = window.clearInterval;
  const st = window.setTimeout;
  const ct = window.clearTimeout;
  window.setInterval = (fn, ms, ...a) => {
    const id = si(fn, ms, ...a);
    intervals.set(id, window.__phase ?? '');
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    ci(id);
  };
  window.setTimeout = (fn, ms, ...a) => {
    const id = st(
      (...b) => {
        timeouts.delete(id);
        if (typeof fn === 'function') fn(...b);
      },
      ms,
      ...a,
    );
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    timeouts.delete(id);
    ct(id);
  };
  window.__timers = () => ({
    intervals: intervals.size,
    timeouts: timeouts.size,
  });
  window.__intervalsOf = (phase) => [...intervals.values()].filter((p) => p === phase).length;
}

/**
 * Starts watching for an element matching `selector` to be added to the page (call this before
 * the action that adds it); `nth` picks which of the matching elements counts, from the first
 * (0, 1, ...) or from the last (-1). The result gives the time (ms since navigation start) at
 * which the browser first presented a frame showing its text (Element Timing).
 */
export async function paintOf(page, selector, { nth = 0, text = null } = {}) {
  const id = await page.evaluate(
    ([sel, n, textSel]) => {
      window.__paints ??= [];
      const name = `bench-${window.__paints.length}`;
      const w = { at: null, error: null };
      const textHolder = (el) => {
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, {
          acceptNode: (t) => (t.nodeValue.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
        });
        return walk.nextNode()?.parentElement ?? null;
      };
      const seen = new Set(document.querySelectorAll(sel));
      let marked = null;
      const markIn = (els) => {
        const el = els.filter((e) => !seen.has(e)).at(n);
        const holder = el && (textSel ? el.querySelector(textSel) : textHolder(el));
        if (!holder) return;
        holder.setAttribute('elementtiming', name);
        marked = holder;
      };
      // Marks again when the marked element was replaced before it was painted. Only the added
      // nodes are searched: a search of the whole page at every change would weigh on a long one.
      const mark = (records) => {
        if (marked?.isConnected) return;
        const added = [];
        for (const r of records)
          for (const node of r.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (node.matches(sel)) added.push(node);
            added.push(...node.querySelectorAll(sel));
          }
        const lost = marked !== null;
        if (added.length) markIn(added);
        if (lost && !marked.isConnected) markIn([...document.querySelectorAll(sel)]);
      };
      new PerformanceObserver((list, obs) => {
        for (const e of list.getEntries()) {
          if (e.identifier !== name || w.at !== null) continue;
          w.at = e.renderTime || e.startTime;
          obs.disconnect();
          mo.disconnect();
        }
      }).observe({ type: 'element', buffered: true });
      // Mutation callbacks run before the frame that first shows the new element.
      const mo = new MutationObserver(mark);
      mo.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => {
        mo.disconnect();
        if (w.at === null) w.error = `${sel} was not painted within 30 s`;
      }, 30000);
      return window.__paints.push(w) - 1;
    },
    [selector, nth, text],
  );
  return async () => {
    const handle = await page.waitForFunction((i) => {
      const w = window.__paints[i];
      return w.at !== null || w.error !== null ? w : null;
    }, id);
    const w = await handle.jsonValue();
    if (w.error) throw new Error(w.error);
    return w.at;
  };
}

export const fmt = (n, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : '–');

/**
 * Bytes held by the page's JavaScript objects and DOM, from a heap snapshot after collecting
 * garbage. Left out: the engine's compiled code, object shapes and the source text of loaded
 * scripts, which grow as code runs and loads, and the browser's own caches (styles, fonts, the DevTools
 * network log), which are not the page's objects.
 */
export async function objectHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const nf = snapshot.meta.node_fields;
  const ef = snapshot.meta.edge_fields;
  const N = nf.length;
  const E = ef.length;
  const [type, name, selfSize, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [edgeName, toNode] = ['name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const edgeTypes = snapshot.meta.edge_types[0];
  const edgeType = ef.indexOf('type');
  const nodeTypes = snapshot.meta.node_types[0];
  const sources = new Set();
  let total = 0;
  for (let i = 0, e = 0; i < nodes.length; i += N) {
    const t = nodeTypes[nodes[i + type]];
    const isScript = t === 'code' && strings[nodes[i + name]] === 'system / Script';
    for (let k = 0; k < nodes[i + edgeCount]; k++, e += E) {
      if (isScript && edgeTypes[edges[e + edgeType]] !== 'element' && strings[edges[e + edgeName]] === 'source')
        sources.add(edges[e + toNode]);
    }
    const internal = t === 'native' && /^(blink::|system \/ |v8::|cppgc::)/.test(strings[nodes[i + name]]);
    if (t !== 'code' && t !== 'object shape' && !internal) total += nodes[i + selfSize];
  }
  for (const s of sources) total -= nodes[s + selfSize];
  return total;
}

/** A finger on the element's middle: down, held, lifted. Resolves once the lift is dispatched. */
export async function fingerTap(p, locator, holdMs = 80) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await p.page.waitForTimeout(holdMs);
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

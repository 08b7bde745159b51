// `node bench/markup-size.mjs [dist]`: time against size for served markup, on the built app
// (dist/ unless given) with the CPU slowed as in the other figures. Each case is timed at no
// content, at N and at 2N: from asking for the screen to the first frame that shows its content.
// Growth in proportion to size gives (t(2N) - t(0)) / (t(N) - t(0)) near 2; a cost that grows
// with the square of the size gives near 4.
import path from 'node:path';
import { createDevServer } from '../dev-backend/server.mjs';
import { CPU_SLOWDOWN, launch, median } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const dist = path.resolve(process.argv[2] || 'dist');
const USER = JSON.stringify({ id: '1', token: 'demo-token-1' });

const CASES = [
  {
    name: 'information page, paragraphs',
    sizes: [8000, 16000],
    path: '/api/opri.php',
    route: '/opri/?title=О приложении',
    reply: (n) => {
      const text = '<p>Приём граждан по вопросам жилья.</p>'.repeat(n);
      return { json: [{ message: 'ok', text, text_kz: text }] };
    },
  },
  {
    name: 'conversation message, line breaks',
    sizes: [8000, 16000],
    path: '/api/message.php',
    route: '/otvet/?title=Ответ&id=5',
    reply: (n) => ({
      json: [
        {
          message: 'ok',
          text: 'строка<br>'.repeat(n),
          type: 'received',
          name: 'Специалист',
          avatar: '',
          footer: '10:00',
        },
      ],
    }),
  },
  {
    name: 'information page, nested blocks (cut at the bound)',
    sizes: [3000, 6000],
    path: '/api/opri.php',
    route: '/opri/?title=О приложении',
    reply: (n) => {
      const text = `${'<div>'.repeat(n)}текст${'</div>'.repeat(n)}`;
      return { json: [{ message: 'ok', text, text_kz: text }] };
    },
  },
];

/** One timing: a fresh phone page, the reply scripted, the screen asked for. */
async function timeOnce(browser, server, c, n) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript((user) => {
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'ru' }));
      localStorage.setItem('f7form-user', user);
    }, USER);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.waitForFunction(() => window.urkentaDev?.app?.views?.main?.router?.currentRoute?.url === '/');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    server.control.reset();
    server.control.script(c.path, c.reply(n));
    const ms = await page.evaluate(
      (route) =>
        new Promise((resolve, reject) => {
          const router = window.urkentaDev.app.views.main.router;
          router.params.animate = false;
          const t0 = performance.now();
          const done = () => {
            const el = document.querySelector('.view-main .page-current [data-markup]');
            if (!el?.firstChild) return false;
            mo.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
            return true;
          };
          const mo = new MutationObserver(done);
          mo.observe(document.body, { childList: true, subtree: true });
          setTimeout(() => reject(new Error('no content within 120 s')), 120_000);
          router.navigate(route);
          done();
        }),
      c.route,
    );
    if (errors.length) throw new Error(`page error: ${errors.join('; ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

const server = await createDevServer({ staticDir: dist });
const browser = await launch();
try {
  console.log(`Served markup, time against size: median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×`);
  for (const c of CASES) {
    // The sizes are taken in turn, so that the machine's load of the moment weighs on each alike;
    // a size of 0 still holds one element to wait for.
    const sizes = [1, ...c.sizes];
    const runs = sizes.map(() => []);
    for (let i = 0; i < RUNS; i++)
      for (const [k, n] of sizes.entries()) runs[k].push(await timeOnce(browser, server, c, n));
    const [t0, t1, t2] = runs.map(median);
    const ratio = (t2 - t0) / Math.max(t1 - t0, 1);
    console.log(
      `  ${c.name}: empty ${t0.toFixed(0)} ms, ${c.sizes[0]} ${t1.toFixed(0)} ms, ${c.sizes[1]} ${t2.toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)} for twice the size (2 is linear)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

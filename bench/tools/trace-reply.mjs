// Where the time after a reply goes: node bench/tools/trace-reply.mjs /moi/ (or /moi_zap/, send)
import { launch, phonePage } from '../lib.mjs';
import { conversationMessages, homeReady, LISTS, SIGNED_IN } from '../scenes.mjs';
import { replyFinished, serveBuild } from './common.mjs';

/**
 * Brings the app to the point just before a request, records a trace while the request is made,
 * and prints the main events around the reply's last byte in order of time. A route from LISTS is
 * opened with 10000 scripted rows; any other word sends a message in a conversation of 1000. Times
 * are relative to the reply's end, so work before it shows as negative.
 */
const what = process.argv[2] ?? '/moi/';
const app = await serveBuild();
const browser = await launch();
try {
  const p = await phonePage(browser, { records: SIGNED_IN });
  const { page, cdp } = p;
  await page.goto(`${app.url}/`);
  await page.waitForFunction(homeReady);
  // Gives start-up work time to finish before the trace begins.
  await page.waitForTimeout(2500);
  const list = LISTS.find((l) => l.route === what);
  let endpoint;
  if (list) {
    endpoint = list.endpoint;
    app.control.script(list.endpoint, { json: list.rows(10000) });
  } else {
    endpoint = '/api/add_mess.php';
    app.control.script('/api/message.php', { json: conversationMessages(1000) });
    await page.evaluate(() =>
      window.urkentaDev.open('/otvet/', [
        ['title', 'Ответ'],
        ['id', '1'],
      ]),
    );
    await page.waitForSelector('.view-main .page-current .message');
    await page.waitForTimeout(1500);
    app.control.script('/api/add_mess.php', {
      json: [{ message: 'ok', data: 'Иван', avatar: 'avatars/resident.svg', footer: '10:01' }],
    });
    // The text is filled in before tracing starts, so the trace holds the send and not the typing.
    await page.locator('.view-main .page-current .messagebar textarea').fill('Ещё одно сообщение');
  }
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink,loading',
    transferMode: 'ReportEvents',
  });
  if (list) await page.evaluate((r) => window.urkentaDev.open(r, [['title', 'Список']]), list.route);
  else await page.locator('.view-main .page-current .messagebar a').last().tap();
  // Recording runs on for a fixed time, so the reply and the work it sets off must fit in these
  // 1.5 seconds.
  await page.waitForTimeout(1500);
  await cdp.send('Tracing.end');
  await done;
  const end = replyFinished(events, endpoint);
  const t0 = end?.ts ?? 0;
  const min = Number(process.env.MIN_MS || 1) * 1000;
  // The window runs from BEFORE_MS before the reply's end to 400 ms after it. Events without a dur
  // are given min + 1 and so pass the length test whatever MIN_MS is. The sort subtracts the
  // formatted times, which turns them back into numbers, so "-3.0" comes before "12.5".
  const rows = events
    .filter(
      (e) =>
        (e.ph === 'X' || e.ph === 'I' || e.ph === 'R' || e.ph === 'n') &&
        (!process.env.ONLY || new RegExp(process.env.ONLY).test(e.name)) &&
        e.ts >= t0 - Number(process.env.BEFORE_MS || 50) * 1000 &&
        e.ts < t0 + 400000 &&
        (e.dur ?? min + 1) > min,
    )
    .map((e) => ({
      at: ((e.ts - t0) / 1000).toFixed(1),
      dur: (e.dur / 1000).toFixed(1),
      name: e.name,
      d: JSON.stringify(e.args?.data ?? e.args?.beginData ?? {}).slice(0, Number(process.env.W || 100)),
      tid: e.tid,
    }))
    .sort((a, b) => a.at - b.at);
  for (const r of rows) console.log(r.at.padStart(7), r.dur.padStart(7), r.tid, r.name, r.d);
} finally {
  await browser.close();
  await app.close();
}

// Lighthouse's performance audit of a served build, with Debian's Chromium: the mobile preset
// (simulated slow network and 4× CPU) and with the throttling this machine provides (none added).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export const LIGHTHOUSE_MODES = ['mobile', 'provided'];

export async function lighthouseRun(url, mode) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const config = {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        ...(mode === 'provided' ? { throttlingMethod: 'provided' } : {}),
      },
    };
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config);
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const num = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? Number.NaN) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

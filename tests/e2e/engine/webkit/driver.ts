import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, type WebDriver } from 'selenium-webdriver';

export const MINIBROWSER = ['webkit2gtk-4.1', 'webkit2gtk-4.0']
  .map((d) => `/usr/lib/x86_64-linux-gnu/${d}/MiniBrowser`)
  .find((f) => existsSync(f));

/** Where the display set-up (display.setup.ts) leaves the shared Xvfb's number and process. */
export const displayFile = () => path.join(os.tmpdir(), `urkenta-webkit-display-${process.ppid}.json`);

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = net.createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

async function until(ok: () => Promise<boolean>, ms: number, what: string) {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`${what} did not start within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface Browser {
  driver: WebDriver;
  close(): Promise<void>;
}

/**
 * One WebKitWebDriver per worker (each serves one session) and its MiniBrowser, on the shared
 * display, in UTC: WebKitGTK's own time-zone data disagree with the system's for Almaty.
 */
export async function startBrowser(): Promise<Browser> {
  if (!MINIBROWSER) throw new Error("No MiniBrowser: install Debian's webkit2gtk-driver (bash .ci/run does)");
  const { display } = JSON.parse(readFileSync(displayFile(), 'utf8')) as { display: string };
  const port = await freePort();
  const proc: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display,
      TZ: 'UTC',
      LANG: 'ru_RU.UTF-8',
      LANGUAGE: 'ru',
      // gtk-3.0/gtk.css here: a toolbar that lets the window be as narrow as a phone.
      XDG_CONFIG_HOME: path.dirname(fileURLToPath(import.meta.url)),
    },
  });
  let log = '';
  proc.stderr?.on('data', (c) => {
    log = (log + c).slice(-4000);
  });
  const url = `http://127.0.0.1:${port}`;
  await until(
    () =>
      fetch(`${url}/status`)
        .then((r) => r.ok)
        .catch(() => false),
    10_000,
    `WebKitWebDriver ${log}`,
  );
  const driver = await new Builder()
    .usingServer(url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
    })
    .build();
  await driver.manage().setTimeouts({ script: 60_000, pageLoad: 30_000 });
  return {
    driver,
    close: async () => {
      await driver.quit().catch(() => undefined);
      proc.kill();
    },
  };
}

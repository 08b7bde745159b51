import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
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

/** Whether process `pid` itself listens on `port` (Linux: its sockets against the kernel's table). */
export function listensOn(pid: number, port: number): boolean {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(table)) continue;
    for (const row of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const f = row.trim().split(/\s+/);
      // local address, state 0A (listening), inode
      if (f[1]?.endsWith(hex) && f[3] === '0A') inodes.add(f[9]);
    }
  }
  if (inodes.size === 0) return false;
  try {
    return readdirSync(`/proc/${pid}/fd`).some((fd) => {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        return !!m && inodes.has(m[1]);
      } catch {
        return false;
      }
    });
  } catch {
    return false;
  }
}

/**
 * Starts `command --port=N` on a free port. A port found free may be taken before the driver
 * binds it (another worker, another run): then the driver ends, or another process answers on
 * it, so the port counts only once this very process listens on it, and a taken one is retried.
 */
export async function spawnOnFreePort(
  command: string,
  env: NodeJS.ProcessEnv,
  o: { tries?: number; timeout?: number; port?: () => Promise<number> } = {},
): Promise<{ proc: ChildProcess; port: number; log: () => string }> {
  const tries = o.tries ?? 5;
  const timeout = o.timeout ?? 10_000;
  let why = '';
  for (let i = 0; i < tries; i++) {
    const port = await (o.port ?? freePort)();
    const proc = spawn(command, [`--port=${port}`], { stdio: ['ignore', 'ignore', 'pipe'], env });
    let log = '';
    proc.stderr?.on('data', (c) => {
      log = (log + c).slice(-4000);
    });
    let ended = false;
    proc.on('exit', () => {
      ended = true;
    });
    proc.on('error', (e) => {
      ended = true;
      log += String(e);
    });
    const end = Date.now() + timeout;
    while (!ended && Date.now() < end && !(proc.pid && listensOn(proc.pid, port))) await sleep(25);
    if (!ended && proc.pid && listensOn(proc.pid, port)) return { proc, port, log: () => log };
    proc.kill();
    why = ended
      ? `ended on port ${port}: ${log.trim()}`
      : `did not listen on port ${port} within ${timeout} ms: ${log}`;
  }
  throw new Error(`${command} ${why} (${tries} tries)`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(ok: () => Promise<boolean>, ms: number, what: () => string) {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`${what()} did not start within ${ms} ms`);
    await sleep(50);
  }
}

export interface Browser {
  driver: WebDriver;
  /** The driver's process: MiniBrowser and its web processes run under it. */
  pid: number;
  /** The end of what the driver, MiniBrowser and its web processes wrote to stderr. */
  log(): string;
  close(): Promise<void>;
}

/** The threads of each web process under process `pid`, by name (Linux). */
export function webProcessThreads(pid: number): string[][] {
  const children = new Map<number, number[]>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const ppid = Number(/^PPid:\s*(\d+)/m.exec(readFileSync(`/proc/${d}/status`, 'utf8'))?.[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(d)]);
    } catch {
      // Ended meanwhile.
    }
  }
  const out: string[][] = [];
  const visit = (p: number) => {
    for (const c of children.get(p) ?? []) {
      try {
        if (readFileSync(`/proc/${c}/comm`, 'utf8').trim() === 'WebKitWebProces')
          out.push(
            readdirSync(`/proc/${c}/task`).map((t) => {
              try {
                return readFileSync(`/proc/${c}/task/${t}/comm`, 'utf8').trim();
              } catch {
                return '';
              }
            }),
          );
      } catch {
        // Ended meanwhile.
      }
      visit(c);
    }
  };
  visit(pid);
  return out;
}

/** A zone's offset from UTC in minutes east at `at`, by the system's (Node's) time-zone data. */
export function offsetOf(zone: string, at: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const m = /GMT([+-])(\d\d):(\d\d)/.exec(name ?? '');
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
}

/**
 * The TZ the browser gets for a zone. WebKitGTK reads its own ICU's time-zone data, older than
 * the system's (Debian 12's ICU 72 still has Asia/Almaty at +6, which Kazakhstan left on
 * 1 March 2024): a zone that keeps one whole-hour offset all year is given as that fixed offset,
 * which is what the system's data say for it now.
 */
export function engineZone(zone: string, now = Date.now()): string {
  const year = Array.from({ length: 12 }, (_, i) => offsetOf(zone, now + i * 30.5 * 86_400_000));
  const [o] = year;
  if (year.some((x) => x !== o) || o % 60) return zone;
  return o === 0 ? 'UTC' : `Etc/GMT${o > 0 ? '-' : '+'}${Math.abs(o / 60)}`;
}

/**
 * One WebKitWebDriver (each serves one session) and its MiniBrowser on the shared display, in
 * the time zone `zone` (default UTC).
 */
export async function startBrowser(zone = 'UTC'): Promise<Browser> {
  if (!MINIBROWSER) throw new Error("No MiniBrowser: install Debian's webkit2gtk-driver (bash .ci/run does)");
  const { display } = JSON.parse(readFileSync(displayFile(), 'utf8')) as { display: string };
  const { proc, port, log } = await spawnOnFreePort('WebKitWebDriver', {
    ...process.env,
    DISPLAY: display,
    TZ: engineZone(zone),
    LANG: 'ru_RU.UTF-8',
    LANGUAGE: 'ru',
    // Skia paints on the CPU. On the GPU it paints through Mesa's llvmpipe here (Xvfb has no GPU),
    // which now and then crashes the web process in lp_scene_is_resource_referenced while Skia's
    // GPU painting threads draw beside the compositor; the session is then lost ("session deleted
    // because of page crash or hang").
    WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
    // gtk-3.0/gtk.css here: a toolbar that lets the window be as narrow as a phone.
    XDG_CONFIG_HOME: path.dirname(fileURLToPath(import.meta.url)),
  });
  const url = `http://127.0.0.1:${port}`;
  await until(
    () =>
      fetch(`${url}/status`)
        .then((r) => r.ok)
        .catch(() => false),
    10_000,
    () => `WebKitWebDriver ${log()}`,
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
    pid: proc.pid as number,
    log,
    close: async () => {
      await driver.quit().catch(() => undefined);
      proc.kill();
    },
  };
}

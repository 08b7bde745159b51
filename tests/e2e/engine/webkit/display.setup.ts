/*
 * Starts one detached virtual X display, waits until it reports its number, and stores number and
 * process id in the file `startBrowser` and the teardown read.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { test } from '@playwright/test';
import { displayFile } from './driver.ts';

// One Xvfb for every WebKit worker of the run; display.teardown.ts stops it.
test('start the display the WebKit lane draws on', async () => {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.on('error', reject);
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended (${code}); install xvfb (bash .ci/run does)`)));
    // Output may come in pieces, so the newline marks the number complete: '99\n' gives ':99'.
    xvfb.stdio[3]?.on('data', (c) => {
      out += c;
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
  });
  xvfb.removeAllListeners('exit');
  // An open pipe would keep this process alive despite `unref`.
  (xvfb.stdio[3] as NodeJS.ReadableStream & { destroy(): void }).destroy();
  xvfb.unref();
  writeFileSync(displayFile(), JSON.stringify({ display, pid: xvfb.pid }));
});

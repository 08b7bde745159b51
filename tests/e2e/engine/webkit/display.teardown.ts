/*
 * Ends the display process whose id the set-up stored, then deletes that file even if the process
 * had already gone.
 */
import { readFileSync, rmSync } from 'node:fs';
import { test } from '@playwright/test';
import { displayFile } from './driver.ts';

test('stop the display the WebKit lane drew on', async () => {
  const { pid } = JSON.parse(readFileSync(displayFile(), 'utf8')) as { pid: number };
  try {
    process.kill(pid);
  } catch {
    // Gone already.
  }
  rmSync(displayFile(), { force: true });
});

/*
 * Runs the floor check over the built files on disk, first as they are and then with one
 * unsupported rule added, so that a check which finds nothing is itself put to the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { checkBuild, checkCss, twinsOf } from '../floor/check.mjs';
import { LISTED } from '../floor/listed.mjs';

// The built app (dist/) against the floor: no page needed.
const dist = path.resolve(process.env.E2E_DIST || 'dist');

test('the built style sheets and scripts use nothing the floor lacks without its fallback', () => {
  expect(checkBuild(dist, LISTED)).toEqual([]);
});

test('the check fails when a rule of before is put back into the built style sheet', () => {
  const assets = path.join(dist, 'assets');
  const file = readdirSync(assets).find((f) => /^index-.*\.css$/.test(f));
  expect(file).toBeTruthy();
  const css = readFileSync(path.join(assets, file as string), 'utf8');
  const before = '.text-scaled .item-input-wrap:has(> .input-clear-button) > input{padding-right:40px}';
  // The twins come from the sheet without the added rule. Exactly one problem is expected, so the
  // built sheet must contribute none.
  const problems = checkCss(`assets/${file}`, css + before, LISTED.css, undefined, twinsOf(css));
  expect(problems).toEqual([expect.stringContaining(`assets/${file}: .text-scaled .item-input-wrap:has(`)]);
});

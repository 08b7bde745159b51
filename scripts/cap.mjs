#!/usr/bin/env node
// Runs the Capacitor CLI (`node scripts/cap.mjs sync`). The CLI needs Node 22 or newer; on an
// older Node this fetches Node 22 from the npm registry (the `node` package) and runs it there.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const NODE_FOR_CLI = '22.23.3';
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npm', ['exec', '--yes', `--package=node@${NODE_FOR_CLI}`, '--', 'node', cli, ...args], {
        stdio: 'inherit',
      });
if (run.error) throw run.error;
process.exit(run.status ?? 1);

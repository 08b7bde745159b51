// Gzip size of modules as the build would ship them: node bench/tools/size.mjs framework7 dompurify
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * The folder sits inside the project so that bare module names in the entry resolve by walking up
 * to its node_modules.
 */
const dir = mkdtempSync(path.join(process.cwd(), 'bench', 'out-size-'));
for (const m of process.argv.slice(2)) {
  const entry = path.join(dir, 'entry.js');
  // Putting the whole namespace on globalThis keeps each export in use. Without it tree shaking
  // could drop the code and the size would come out too small.
  writeFileSync(entry, `import * as x from '${m}'; globalThis.x = x;`);
  const out = await build({
    logLevel: 'silent',
    configFile: false,
    root: process.cwd(),
    build: { write: false, minify: true, target: 'chrome89', rolldownOptions: { input: entry } },
  });
  // Vite may return one result or an array of them.
  const chunks = (Array.isArray(out) ? out[0] : out).output.filter((c) => c.type === 'chunk');
  const code = chunks.map((c) => c.code).join('');
  console.log(m.padEnd(40), (gzipSync(code).length / 1024).toFixed(1), 'KB gz');
}
rmSync(dir, { recursive: true, force: true });

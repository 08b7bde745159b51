#!/usr/bin/env node
// Android 15+ phones may use 16 KB memory pages; Google Play asks apps that target them to ship
// native libraries that load there. For every 64-bit native library in an APK or app bundle:
// each loadable ELF segment aligned to at least 16 KB, and, in an APK, an uncompressed library
// stored at a 16 KB boundary of the file (so that it can be mapped straight from the APK).
//   node scripts/check-16k.mjs <file.apk|file.aab>...
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

const PAGE = 16 * 1024;
const ABIS_64 = ['arm64-v8a', 'x86_64'];

/** The entries of a zip file: name, method, sizes and where its data starts. */
export function zipEntries(buf) {
  let end = -1;
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 22 - 0xffff); i--) {
    if (buf.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('not a zip file (no end of central directory)');
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const entries = [];
  for (let n = 0; n < count; n++) {
    if (buf.readUInt32LE(at) !== 0x02014b50) throw new Error('broken zip central directory');
    const method = buf.readUInt16LE(at + 10);
    const size = buf.readUInt32LE(at + 20);
    const nameLen = buf.readUInt16LE(at + 28);
    const extraLen = buf.readUInt16LE(at + 30);
    const commentLen = buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLen);
    if (buf.readUInt32LE(local) !== 0x04034b50) throw new Error(`broken zip entry ${name}`);
    const dataAt = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    entries.push({ name, method, size, dataAt });
    at += 46 + nameLen + extraLen + commentLen;
  }
  return entries;
}

/** The alignments of an ELF file's loadable segments. */
export function loadAlignments(elf) {
  if (elf.readUInt32BE(0) !== 0x7f454c46) throw new Error('not an ELF file');
  const is64 = elf[4] === 2;
  const le = elf[5] === 1;
  const u16 = (o) => (le ? elf.readUInt16LE(o) : elf.readUInt16BE(o));
  const u32 = (o) => (le ? elf.readUInt32LE(o) : elf.readUInt32BE(o));
  const u64 = (o) => Number(le ? elf.readBigUInt64LE(o) : elf.readBigUInt64BE(o));
  const phoff = is64 ? u64(0x20) : u32(0x1c);
  const phentsize = u16(is64 ? 0x36 : 0x2a);
  const phnum = u16(is64 ? 0x38 : 0x2c);
  const aligns = [];
  for (let i = 0; i < phnum; i++) {
    const ph = phoff + i * phentsize;
    if (u32(ph) !== 1) continue; // PT_LOAD
    aligns.push(is64 ? u64(ph + 48) : u32(ph + 28));
  }
  return aligns;
}

/** One line per 64-bit library that would not load on a 16 KB-page phone; none when all would. */
export function problems16k(buf, isApk) {
  const found = [];
  for (const e of zipEntries(buf)) {
    const m = /(?:^|\/)lib\/([^/]+)\/[^/]+\.so$/.exec(e.name);
    if (!m || !ABIS_64.includes(m[1])) continue;
    const raw = buf.subarray(e.dataAt, e.dataAt + e.size);
    const elf = e.method === 0 ? raw : inflateRawSync(raw);
    const small = loadAlignments(elf).filter((a) => a < PAGE);
    if (small.length > 0) found.push(`${e.name}: LOAD segments aligned to ${small.join(', ')} bytes, below 16 KB`);
    if (isApk && e.method === 0 && e.dataAt % PAGE !== 0)
      found.push(`${e.name}: stored uncompressed at offset ${e.dataAt}, not on a 16 KB boundary (zipalign -P 16)`);
  }
  return found;
}

function main(files) {
  if (files.length === 0) {
    console.error('usage: node scripts/check-16k.mjs <file.apk|file.aab>...');
    process.exit(2);
  }
  let failed = false;
  for (const file of files) {
    const buf = readFileSync(file);
    const libs = zipEntries(buf).filter((e) => /(?:^|\/)lib\/[^/]+\/[^/]+\.so$/.test(e.name)).length;
    const found = problems16k(buf, file.endsWith('.apk'));
    console.log(
      `${file}: ${libs} native librar${libs === 1 ? 'y' : 'ies'}, ${found.length === 0 ? 'all load with 16 KB pages' : 'NOT 16 KB ready'}`,
    );
    for (const line of found) console.log(`  ${line}`);
    failed ||= found.length > 0;
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2));

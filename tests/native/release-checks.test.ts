import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { problems16k } from '../../scripts/check-16k.mjs';
// @ts-expect-error: a plain script without types
import { FILES, remove, wiringProblems, write } from '../../scripts/push-standin.mjs';

/** A 64- or 32-bit little-endian ELF file with one LOAD segment per alignment given. */
function elf(aligns: number[], bits: 32 | 64 = 64): Buffer {
  // A 64-bit ELF header takes 64 bytes and each program header 56; the 32-bit sizes are 52 and 32.
  // With two alignments, a 64-bit image is 64 + 56 * 3 = 232 bytes, the third header being the
  // PT_DYNAMIC one.
  const is64 = bits === 64;
  const phoff = is64 ? 64 : 52;
  const phentsize = is64 ? 56 : 32;
  const b = Buffer.alloc(phoff + phentsize * (aligns.length + 1));
  // Written big-endian so that the bytes lie in the file as 7f 45 4c 46, the ELF magic; the other
  // numbers are little-endian, as byte 5 declares.
  b.writeUInt32BE(0x7f454c46, 0);
  b[4] = is64 ? 2 : 1;
  b[5] = 1;
  // Offset, entry size and count of the program headers. They sit at different places in the two
  // classes because address fields are wider in 64-bit files.
  if (is64) {
    b.writeBigUInt64LE(BigInt(phoff), 0x20);
    b.writeUInt16LE(phentsize, 0x36);
    b.writeUInt16LE(aligns.length + 1, 0x38);
  } else {
    b.writeUInt32LE(phoff, 0x1c);
    b.writeUInt16LE(phentsize, 0x2a);
    b.writeUInt16LE(aligns.length + 1, 0x2c);
  }
  // A PT_DYNAMIC header first, whose small alignment does not count.
  b.writeUInt32LE(2, phoff);
  if (is64) b.writeBigUInt64LE(8n, phoff + 48);
  else b.writeUInt32LE(4, phoff + 28);
  // Type 1 is PT_LOAD. The alignment is the last field of a program header, at 48 or 28, and i + 1
  // steps over the PT_DYNAMIC header.
  aligns.forEach((a, i) => {
    const ph = phoff + (i + 1) * phentsize;
    b.writeUInt32LE(1, ph);
    if (is64) b.writeBigUInt64LE(BigInt(a), ph + 48);
    else b.writeUInt32LE(a, ph + 28);
  });
  return b;
}

interface Entry {
  name: string;
  data: Buffer;
  deflate?: boolean;
  /** Padding put before the entry's data, in the local header's extra field. */
  pad?: number;
}

/** A zip file, with each entry stored or deflated. */
function zip(entries: Entry[]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let at = 0;
  for (const e of entries) {
    // Zip holds raw deflate data, without the zlib header that deflateSync would add.
    const body = e.deflate ? deflateRawSync(e.data) : e.data;
    const name = Buffer.from(e.name);
    const extra = Buffer.alloc(e.pad ?? 0);
    // Fields not set stay zero, the CRC among them, so these archives suit only readers that do
    // not verify checksums.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(e.deflate ? 8 : 0, 8);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(e.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    // The central record repeats the sizes and points back to the local header through `at`, so it
    // must be filled before `at` moves on. Its own extra length stays zero: the padding shows only
    // in the local header, and a reader has to look there to find where the data starts.
    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(e.deflate ? 8 : 0, 10);
    dir.writeUInt32LE(body.length, 20);
    dir.writeUInt32LE(e.data.length, 24);
    dir.writeUInt16LE(name.length, 28);
    dir.writeUInt32LE(at, 42);
    central.push(dir, name);
    parts.push(local, name, extra, body);
    at += 30 + name.length + extra.length + body.length;
  }
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop `at` is the length of all local entries, which is where the central directory
  // begins.
  end.writeUInt32LE(at, 16);
  return Buffer.concat([...parts, dir, end]);
}

const K16 = 16384;
/** Padding that puts the data of a first entry named `name` at offset `to`. */
const padTo = (name: string, to: number) => to - 30 - name.length;
/**
 * 26 characters, so padTo(LIB, K16) gives 16384 - 30 - 26 = 16328 bytes of padding. Names must be
 * ASCII for their length to equal their byte count.
 */
const LIB = 'lib/arm64-v8a/libnative.so';

describe('the 16 KB page check of native libraries', () => {
  it.each([
    [
      'a stored library at a 16 KB boundary, segments of 16 KB',
      [{ name: LIB, data: elf([K16, K16]), pad: padTo(LIB, K16) }],
      true,
      [],
    ],
    ['a deflated library with 64 KB segments', [{ name: LIB, data: elf([65536]), deflate: true }], true, []],
    [
      'a 32-bit library with 4 KB segments (not loaded on 16 KB phones)',
      [{ name: 'lib/armeabi-v7a/libold.so', data: elf([4096], 32) }],
      true,
      [],
    ],
    ['no native library at all', [{ name: 'classes.dex', data: Buffer.from('dex') }], true, []],
    [
      'a segment of 4 KB',
      [{ name: LIB, data: elf([K16, 4096]), deflate: true }],
      true,
      [`${LIB}: LOAD segments aligned to 4096 bytes, below 16 KB`],
    ],
    [
      'an x86_64 library of a bundle with 4 KB segments',
      [{ name: 'base/lib/x86_64/libx.so', data: elf([4096]), deflate: true }],
      false,
      ['base/lib/x86_64/libx.so: LOAD segments aligned to 4096 bytes, below 16 KB'],
    ],
    [
      'a stored library off a 16 KB boundary',
      [{ name: LIB, data: elf([K16]), pad: padTo(LIB, 4096) }],
      true,
      [`${LIB}: stored uncompressed at offset 4096, not on a 16 KB boundary (zipalign -P 16)`],
    ],
    [
      'the same in a bundle, where Play aligns the APKs it makes',
      [{ name: `base/${LIB}`, data: elf([K16]) }],
      false,
      [],
    ],
  ])('%s', (_, entries, isApk, expected) => {
    // The flag decides whether the offset of stored data counts: in the bundle case the data
    // starts at 30 + 31 = 61 and still no problem is expected.
    expect(problems16k(zip(entries as Entry[]), isApk)).toEqual(expected);
  });

  it('refuses what is not a zip file', () => {
    expect(() => problems16k(Buffer.from('not a zip'), true)).toThrow(/not a zip/);
  });
});

describe('the push-enabled sync check', () => {
  // The source paths are relative, so the tests must run from the project root. Each call makes a
  // new directory, which keeps the edits of one test away from the other and from the real
  // project.
  const copy = () => {
    const dir = mkdtempSync(`${tmpdir()}/push-`);
    for (const f of [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'ios/App/CapApp-SPM/Package.swift',
      'ios/App/App/Info.plist',
    ]) {
      cpSync(f, `${dir}/${f}`);
    }
    return dir;
  };

  it('finds the push plugin missing from the committed (push-off) projects, and present once wired', () => {
    const dir = copy();
    // One problem for each of the three files that wiring touches; Info.plist is copied too but
    // adds none here.
    expect(wiringProblems(dir)).toHaveLength(3);
    // Appends at the end of the file, outside any block. The check is thus expected to accept the
    // line wherever it stands.
    const add = (file: string, line: string) =>
      writeFileSync(`${dir}/${file}`, `${readFileSync(`${dir}/${file}`, 'utf8')}\n${line}\n`);
    add('android/capacitor.settings.gradle', "include ':capacitor-firebase-messaging'");
    add('android/app/capacitor.build.gradle', "implementation project(':capacitor-firebase-messaging')");
    expect(wiringProblems(dir)).toEqual([
      'ios/App/CapApp-SPM/Package.swift lacks .product(name: "CapacitorFirebaseMessaging", package: "CapacitorFirebaseMessaging")',
    ]);
    add(
      'ios/App/CapApp-SPM/Package.swift',
      '.product(name: "CapacitorFirebaseMessaging", package: "CapacitorFirebaseMessaging")',
    );
    expect(wiringProblems(dir)).toEqual([]);
  });

  it('writes stand-ins for the app id, removes only them, and never replaces the push project’s own files', () => {
    const dir = copy();
    write(dir, 'kz.example.app');
    const android = JSON.parse(readFileSync(`${dir}/${FILES.android}`, 'utf8'));
    expect(android.client[0].client_info.android_client_info.package_name).toBe('kz.example.app');
    expect(readFileSync(`${dir}/${FILES.ios}`, 'utf8')).toContain('<string>kz.example.app</string>');
    remove(dir);
    expect(() => readFileSync(`${dir}/${FILES.android}`)).toThrow();
    // From here the iOS file holds content that `write` did not make: `write` must throw, and
    // `remove` must leave the text as it is.
    writeFileSync(`${dir}/${FILES.ios}`, '<plist>the institution’s</plist>');
    expect(() => write(dir, 'kz.example.app')).toThrow(/push project's own/);
    remove(dir);
    expect(readFileSync(`${dir}/${FILES.ios}`, 'utf8')).toBe('<plist>the institution’s</plist>');
  });
});

#!/usr/bin/env node
// Run by the Capacitor CLI after each `cap sync` (package.json "capacitor:sync:after"): writes the
// app id, the display name and package.json's version into the native project just synced.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Version name and build number from package.json's version and a build counter (VITE_BUILD_NUMBER,
 * 0 to 99) that a second upload of one version raises: "1.2.3" with build 4 → 1.2.3, 100200304.
 * Minor and patch run to 999, the major to 20: Google Play's version codes end at 2100000000.
 */
export function nativeVersion(version, build = '0') {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (major > 20 || minor > 999 || patch > 999)
    throw new Error(`package.json version "${version}": the major must be at most 20, minor and patch at most 999`);
  const counter = String(build ?? '').trim() === '' ? 0 : Number(build);
  if (!/^\d{1,2}$/.test(String(counter)))
    throw new Error(`VITE_BUILD_NUMBER "${build}" is not a whole number from 0 to 99`);
  const code = major * 100_000_000 + minor * 100_000 + patch * 100 + counter;
  return { name: `${major}.${minor}.${patch}`, code: Math.max(code, 1) };
}

function edit(path, changes) {
  const file = `${root}${path}`;
  let text = readFileSync(file, 'utf8');
  for (const [pattern, value] of changes) {
    if (!pattern.test(text)) throw new Error(`${path}: ${pattern} not found`);
    text = text.replace(pattern, value);
  }
  writeFileSync(file, text);
}

const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");
const strings = (s) => s.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
const plist = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? 'null');
  if (!config?.appId || !config?.appName || !platform) {
    throw new Error('Run by `cap sync` (scripts/cap.mjs sync), which passes the platform and its configuration');
  }
  const { appId, appName } = config;
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(appId))
    throw new Error(`app id "${appId}" is not a reverse-domain name`);
  const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
  // The build counter comes from the shell, .env.phone or .env, as the phone build's settings do.
  const v = nativeVersion(pkg.version, loadEnv('phone', root, 'VITE_').VITE_BUILD_NUMBER);
  if (platform === 'android') {
    edit('android/app/build.gradle', [
      [/applicationId "[^"]*"/, `applicationId "${appId}"`],
      [/versionCode \d+/, `versionCode ${v.code}`],
      [/versionName "[^"]*"/, `versionName "${v.name}"`],
    ]);
    for (const lang of ['ru', 'kk']) {
      edit(`android/app/src/main/res/values-${lang}/strings.xml`, [
        [/<string name="app_name">[^<]*<\/string>/, `<string name="app_name">${xml(appName)}</string>`],
        [
          /<string name="title_activity_main">[^<]*<\/string>/,
          `<string name="title_activity_main">${xml(appName)}</string>`,
        ],
      ]);
    }
    edit('android/app/src/main/res/values/strings.xml', [
      [/<string name="app_name">[^<]*<\/string>/, `<string name="app_name">${xml(appName)}</string>`],
      [
        /<string name="title_activity_main">[^<]*<\/string>/,
        `<string name="title_activity_main">${xml(appName)}</string>`,
      ],
      [/<string name="package_name">[^<]*<\/string>/, `<string name="package_name">${appId}</string>`],
      [/<string name="custom_url_scheme">[^<]*<\/string>/, `<string name="custom_url_scheme">${appId}</string>`],
    ]);
  } else if (platform === 'ios') {
    edit('ios/App/App.xcodeproj/project.pbxproj', [
      [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`],
      [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${v.name};`],
      [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${v.code};`],
    ]);
    edit('ios/App/App/Info.plist', [
      [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${plist(appName)}$2`],
    ]);
    // The localised name wins over Info.plist's on a phone in that language.
    for (const lang of ['ru', 'kk']) {
      edit(`ios/App/App/${lang}.lproj/InfoPlist.strings`, [
        [/"CFBundleDisplayName" = "(?:[^"\\]|\\.)*";/, `"CFBundleDisplayName" = "${strings(appName)}";`],
      ]);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

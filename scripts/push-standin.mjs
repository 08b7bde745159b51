#!/usr/bin/env node
// The push-enabled build, without the institution's push project: stand-in push configuration
// files, in the places the README names, for CI and the workflow.
//   node scripts/push-standin.mjs write    puts the stand-ins in place (refuses to replace real ones)
//   node scripts/push-standin.mjs remove   takes them away again (only files it wrote)
//   node scripts/push-standin.mjs check    write, `cap sync`, check the push plugin is wired into
//                                          both projects, remove, `cap sync` again
// The stand-ins carry no key: a build made with them compiles and runs with push failing to register.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const MARK = 'urkenta-ci-stand-in';
export const FILES = { android: 'android/app/google-services.json', ios: 'ios/App/App/GoogleService-Info.plist' };

function appId() {
  return loadEnv('phone', root, 'VITE_').VITE_APP_ID || 'kz.urkenta.app';
}

export function standIns(id) {
  const android = {
    project_info: { project_number: '000000000000', project_id: MARK, storage_bucket: `${MARK}.invalid` },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: id },
        },
        oauth_client: [],
        api_key: [{ current_key: MARK }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const ios = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>API_KEY</key>
	<string>${MARK}</string>
	<key>GCM_SENDER_ID</key>
	<string>000000000000</string>
	<key>PLIST_VERSION</key>
	<string>1</string>
	<key>BUNDLE_ID</key>
	<string>${id}</string>
	<key>PROJECT_ID</key>
	<string>${MARK}</string>
	<key>STORAGE_BUCKET</key>
	<string>${MARK}.invalid</string>
	<key>GOOGLE_APP_ID</key>
	<string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;
  return { android: `${JSON.stringify(android, null, 2)}\n`, ios };
}

const isStandIn = (path) => readFileSync(path, 'utf8').includes(MARK);

export function write(dir = root, id = appId()) {
  const texts = standIns(id);
  for (const [platform, file] of Object.entries(FILES)) {
    const path = `${dir}/${file}`;
    if (existsSync(path) && !isStandIn(path)) throw new Error(`${file} is the push project's own: not replaced`);
    writeFileSync(path, texts[platform]);
  }
}

export function remove(dir = root) {
  for (const file of Object.values(FILES)) {
    const path = `${dir}/${file}`;
    if (existsSync(path) && isStandIn(path)) rmSync(path);
  }
}

/** What the sync left unwired for push, one line each; none when both projects carry the plugin. */
export function wiringProblems(dir = root) {
  const read = (file) => (existsSync(`${dir}/${file}`) ? readFileSync(`${dir}/${file}`, 'utf8') : '');
  const wanted = [
    ['android/capacitor.settings.gradle', "include ':capacitor-firebase-messaging'"],
    ['android/app/capacitor.build.gradle', "implementation project(':capacitor-firebase-messaging')"],
    [
      'ios/App/CapApp-SPM/Package.swift',
      '.product(name: "CapacitorFirebaseMessaging", package: "CapacitorFirebaseMessaging")',
    ],
  ];
  return wanted.filter(([file, line]) => !read(file).includes(line)).map(([file, line]) => `${file} lacks ${line}`);
}

function sync() {
  const run = spawnSync(process.execPath, [`${root}scripts/cap.mjs`, 'sync'], { stdio: 'inherit', cwd: root });
  if (run.status !== 0) throw new Error('cap sync failed');
}

function check() {
  write();
  let problems;
  try {
    sync();
    problems = wiringProblems();
  } finally {
    remove();
  }
  sync();
  if (problems.length > 0) {
    console.error(`The push-enabled sync left the push plugin out:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Push-enabled sync: the push plugin is wired into both projects; stand-ins removed, synced back.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2];
  if (command === 'write') write();
  else if (command === 'remove') remove();
  else if (command === 'check') check();
  else {
    console.error('usage: node scripts/push-standin.mjs write|remove|check');
    process.exit(2);
  }
}

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { nativeVersion } from '../../scripts/native-settings.mjs';
import { DEFAULT_APP_ID, DEFAULT_APP_NAME } from '../../src/shell/identity.ts';

// The committed native projects, read as the build tools would read them.
const read = (path: string) => readFileSync(path, 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };
const version = nativeVersion(pkg.version) as { name: string; code: number };

const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const res = (file: string) => read(`android/app/src/main/res/${file}`);
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The value after `<key>name</key>` in a property list, as raw XML. */
const plistValue = (text: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`).exec(
    text,
  )?.[1];

describe('Android project', () => {
  it('carries the app id, name and the version of package.json', () => {
    expect(gradle).toContain(`applicationId "${DEFAULT_APP_ID}"`);
    expect(gradle).toMatch(new RegExp(`versionCode ${version.code}\\b`));
    expect(gradle).toContain(`versionName "${version.name}"`);
    expect(res('values/strings.xml')).toContain(`<string name="app_name">${DEFAULT_APP_NAME}</string>`);
  });

  it('asks for the notification permission and keeps the web view size with the keyboard up', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:windowSoftInputMode="adjustNothing"/);
  });

  it('names the push channel the app creates, a monochrome icon and the app colour', async () => {
    const { PUSH_CHANNEL } = await import('../../src/shell/phone/capacitor.ts');
    expect(res('values/strings.xml')).toMatch(new RegExp(`name="push_channel_id"[^>]*>${PUSH_CHANNEL.id}<`));
    expect(manifest).toMatch(/default_notification_channel_id"\s+android:value="@string\/push_channel_id"/);
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/ic_stat_notify"/);
    expect(manifest).toMatch(/default_notification_color"\s+android:resource="@color\/colorPrimary"/);
    expect(res('values/colors.xml')).toContain('<color name="colorPrimary">#073974</color>');
  });

  it('has a white-only notification icon at every density', async () => {
    const sharp = (await import('sharp')).default;
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const { data, info } = await sharp(`android/app/src/main/res/drawable-${density}/ic_stat_notify.png`)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let opaque = 0;
      for (let i = 0; i < data.length; i += info.channels) {
        if (data[i + 3] === 0) continue;
        opaque++;
        expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
      }
      expect(opaque).toBeGreaterThan(0);
    }
  });

  it('draws the status-bar and window background in the app colour', () => {
    const theme = /<style name="AppTheme.NoActionBar"[\s\S]*?<\/style>/.exec(res('values/styles.xml'))?.[0] ?? '';
    expect(theme).toContain('<item name="android:statusBarColor">@color/colorPrimary</item>');
    expect(theme).toContain('<item name="android:windowBackground">@color/colorPrimary</item>');
  });
});

describe('iOS project', () => {
  it('carries the app id, name and the version of package.json', () => {
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe(`<string>${DEFAULT_APP_NAME}</string>`);
    expect([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1])).toEqual([
      DEFAULT_APP_ID,
      DEFAULT_APP_ID,
    ]);
    expect([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      version.name,
      version.name,
    ]);
    expect([...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      String(version.code),
      String(version.code),
    ]);
  });

  it('may receive pushes: entitlement, background mode and the app delegate forwarding', () => {
    expect(plistValue(plist, 'UIBackgroundModes')).toContain('<string>remote-notification</string>');
    expect([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)].map((m) => m[1])).toEqual([
      'App/App.entitlements',
      'App/App.entitlements',
    ]);
    expect(plistValue(read('ios/App/App/App.entitlements'), 'aps-environment')).toBe('<string>development</string>');
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)');
    expect(delegate).toContain('post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)');
    expect(delegate).toContain('Notification.Name("didReceiveRemoteNotification"), object: completionHandler');
  });
});

describe('native versions', () => {
  it.each([
    ['0.1.0', '0.1.0', 100],
    ['1.2.3', '1.2.3', 10203],
    ['2.10.0-beta.1', '2.10.0', 21000],
    ['0.0.0', '0.0.0', 1],
  ])('%s gives version name %s and build number %i', (v, name, code) => {
    expect(nativeVersion(v)).toEqual({ name, code });
  });

  it.each(['1.2', '1.100.0', 'x'])('refuses %s', (v) => {
    expect(() => nativeVersion(v)).toThrow(/package.json version/);
  });
});

describe('Capacitor packages', () => {
  it('core, CLI and both platforms at one exact version', () => {
    const all = {
      ...pkg.dependencies,
      ...(JSON.parse(read('package.json')).devDependencies as Record<string, string>),
    };
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((n) => all[n]);
    expect(new Set(versions).size).toBe(1);
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('the oldest supported engines', () => {
  it('are stated once and held by the build, both native projects and the README', async () => {
    const { FLOOR } = await import('../../src/shell/floor.ts');
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/g)].map((m) => m[1]);
    expect(new Set(targets)).toEqual(new Set([FLOOR.ios]));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.iOS(.v${FLOOR.ios.split('.')[0]})`);
    expect(FLOOR.ios.split('.')[0]).toBe(String(FLOOR.safari));
    const capacitor = (await import('../../capacitor.config.ts')).default;
    expect(capacitor.android?.minWebViewVersion).toBe(FLOOR.androidWebView);
    const vite = (await import('../../vite.config.ts')).default as unknown as (e: object) => {
      build: { target: string[] };
    };
    expect(vite({ mode: 'production', command: 'build' }).build.target).toEqual([
      `safari${FLOOR.safari}`,
      `chrome${FLOOR.androidWebView}`,
    ]);
    expect(read('README.md')).toContain(`iOS ${FLOOR.ios} and Android System WebView ${FLOOR.androidWebView}`);
  });
});

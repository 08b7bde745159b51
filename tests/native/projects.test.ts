import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

const git = (...args: string[]) => spawnSync('git', args, { encoding: 'utf8' });
/** Files under a folder, recursively, as paths from the repository's root. */
const filesUnder = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true, recursive: true })
        .filter((e) => e.isFile())
        .map((e) => `${e.parentPath}/${e.name}`)
    : [];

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

describe('Android project for the store', () => {
  it('keeps the web view storage (the stored account and its token) out of backups and device transfers', () => {
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    expect(manifest).toMatch(/android:fullBackupContent="@xml\/backup_rules"/);
    const webview = '<exclude domain="root" path="app_webview/" />';
    const rules = res('xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1]).toContain(webview);
    }
    expect(res('xml/backup_rules.xml')).toMatch(
      /<full-backup-content>[\s\S]*<exclude domain="root" path="app_webview\/" \/>/,
    );
  });

  it('signs the release with a key read from keystore.properties or the environment, never from the repository', () => {
    const release = /signingConfigs \{\s*release \{[\s\S]*?\n {8}\}/.exec(gradle)?.[0] ?? '';
    expect(release).toContain("storePassword signingValue('storePassword', 'URKENTA_KEYSTORE_PASSWORD')");
    expect(release).toContain("keyPassword signingValue('keyPassword', 'URKENTA_KEY_PASSWORD')");
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    expect(gradle).toMatch(/buildTypes \{\s*release \{[\s\S]*signingConfig signingConfigs\.release/);
    // No literal password or key file in the build script.
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias|storeFile)\s+["']/);
    for (const secret of [
      'android/keystore.properties',
      'android/upload.jks',
      'upload.keystore',
      'keystore.properties',
    ]) {
      expect(git('check-ignore', '-q', secret).status, `${secret} is ignored`).toBe(0);
    }
    expect(git('ls-files', '*.jks', '*.keystore', '*keystore.properties').stdout).toBe('');
  });

  it('is a portrait phone app named in Russian and Kazakh too', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    for (const lang of ['ru', 'kk']) {
      expect(res(`values-${lang}/strings.xml`)).toContain(`<string name="app_name">${DEFAULT_APP_NAME}</string>`);
    }
  });

  it('has a themed-icon layer and a background that fills its layer', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = res(`mipmap-anydpi-v26/${icon}.xml`);
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background" />');
      expect(xml).toMatch(/<monochrome>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground"/);
    }
  });

  it("keeps nothing the template left: its tests, its FileProvider's folders, unused drawables", () => {
    expect(filesUnder('android/app/src/androidTest')).toEqual([]);
    expect(filesUnder('android/app/src/test')).toEqual([]);
    // One file provider, for the share sheet, and it hands over the cache folder alone.
    expect(manifest.match(/androidx\.core\.content\.FileProvider/g)).toHaveLength(1);
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(
      /<paths[^>]*>\s*<cache-path name="shared" path="\." \/>\s*<\/paths>\s*$/,
    );
    // Reminders need no exact alarm: the plugin's permission is taken out of the app.
    expect(manifest).toMatch(/android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove"/);
    // Every picture or XML resource is referenced by the manifest, the styles or another resource.
    const committed = git('ls-files', 'android/app/src/main/res').stdout.split('\n').filter(Boolean);
    const xmlText = [manifest, ...committed.filter((f) => f.endsWith('.xml')).map(read)].join('\n');
    const unused = committed.filter((f) => {
      const m = /res\/(drawable|mipmap|xml)[^/]*\/([^/.]+)\./.exec(f);
      return m !== null && !xmlText.includes(`@${m[1]}/${m[2]}`);
    });
    expect(unused).toEqual([]);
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

describe('iOS project for the store', () => {
  const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\};/.exec(pbxproj)?.[0] ?? '';

  it('declares HTTPS only, and is a portrait iPhone app for any 64-bit iPhone', () => {
    expect(plistValue(plist, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
    expect([...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]*);/g)].map((m) => m[1])).toEqual(['1', '1']);
    expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toMatch(
      /^<array>\s*<string>UIInterfaceOrientationPortrait<\/string>\s*<\/array>$/,
    );
    expect(plist).not.toContain('UISupportedInterfaceOrientations~ipad');
    expect(plistValue(plist, 'UIRequiredDeviceCapabilities')).not.toContain('armv7');
  });

  it('bundles a privacy manifest: what the app collects, no tracking, no required-reason API of its own', () => {
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plistValue(manifest, 'NSPrivacyTracking')).toBe('<false/>');
    const collected = [...manifest.matchAll(/<string>(NSPrivacyCollectedDataType(?!Purpose)\w+)<\/string>/g)].map(
      (m) => m[1],
    );
    expect(collected).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeOtherDataTypes',
        'NSPrivacyCollectedDataTypeDeviceID',
      ]),
    );
    expect(manifest).not.toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyAccessedAPITypes<\/key>\s*<array\/>/);
    // Should the app's own code start using one, the manifest must give its reason.
    const own = filesUnder('ios/App/App').filter((f) => f.endsWith('.swift'));
    const used = own.filter((f) =>
      /UserDefaults|systemUptime|mach_absolute_time|creationDate|modificationDate|volumeAvailableCapacity|activeInputModes|\bstat\(|fileSystemAttributes/.test(
        read(f),
      ),
    );
    expect(own.length).toBeGreaterThan(0);
    expect(used).toEqual([]);
  });

  it('copies the push configuration into the app when it is there', () => {
    const phase = /\/\* Copy push configuration \*\/ = \{\s*isa = PBXShellScriptBuildPhase;[\s\S]*?\};/.exec(
      pbxproj,
    )?.[0];
    const v = (name: string) => `\${${name}}`;
    expect(phase).toContain(`if [ -f \\"${v('SRCROOT')}/App/GoogleService-Info.plist\\" ]`);
    expect(phase).toContain(
      `${v('TARGET_BUILD_DIR')}/${v('UNLOCALIZED_RESOURCES_FOLDER_PATH')}/GoogleService-Info.plist`,
    );
    expect(pbxproj).toMatch(/buildPhases = \([\s\S]*?Resources \*\/,\s*\S+ \/\* Copy push configuration \*\//);
    expect(read('.gitignore')).toContain('ios/App/App/GoogleService-Info.plist');
  });

  it('speaks Russian and Kazakh: development region, known regions and the localised name', () => {
    expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toBe('<string>ru</string>');
    expect(pbxproj).toContain('developmentRegion = ru;');
    expect(
      /knownRegions = \(([^)]*)\)/
        .exec(pbxproj)?.[1]
        .split(/[\s,]+/)
        .filter(Boolean),
    ).toEqual(['ru', 'kk', 'Base']);
    expect(resources).toContain('InfoPlist.strings in Resources');
    for (const lang of ['ru', 'kk']) {
      expect(pbxproj).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
      expect(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)).toContain(
        `"CFBundleDisplayName" = "${DEFAULT_APP_NAME}";`,
      );
    }
  });

  it('keeps only the images its asset sets name', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = `ios/App/App/Assets.xcassets/${set}`;
      const named = (JSON.parse(read(`${dir}/Contents.json`)) as { images: { filename?: string }[] }).images.map(
        (i) => i.filename,
      );
      expect(readdirSync(dir).filter((f) => f.endsWith('.png') && !named.includes(f))).toEqual([]);
    }
  });
});

describe('native versions', () => {
  it.each([
    ['0.1.0', undefined, '0.1.0', 100000],
    ['1.2.3', '4', '1.2.3', 100200304],
    ['2.10.0-beta.1', '', '2.10.0', 201000000],
    ['1.250.999', '99', '1.250.999', 125099999],
    ['20.999.999', '99', '20.999.999', 2099999999],
    ['0.0.0', '0', '0.0.0', 1],
  ])('%s with build %s gives version name %s and build number %i', (v, build, name, code) => {
    expect(nativeVersion(v, build)).toEqual({ name, code });
  });

  it('a re-upload of one version only raises the build counter, above every build of the version before', () => {
    expect(nativeVersion('1.2.3', '1').code).toBeGreaterThan(nativeVersion('1.2.3', '0').code);
    expect(nativeVersion('1.2.4', '0').code).toBeGreaterThan(nativeVersion('1.2.3', '99').code);
    expect(nativeVersion('1.3.0', '0').code).toBeGreaterThan(nativeVersion('1.2.999', '99').code);
  });

  it.each(['1.2', '1.1000.0', '21.0.0', 'x'])('refuses version %s', (v) => {
    expect(() => nativeVersion(v)).toThrow(/package.json version/);
  });

  it.each(['100', '-1', '1.5', 'abc'])('refuses build counter %s', (b) => {
    expect(() => nativeVersion('1.0.0', b)).toThrow(/VITE_BUILD_NUMBER/);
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

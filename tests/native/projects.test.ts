/*
 * Checks the committed Android and iOS projects, and the configuration around them, against the
 * app's own constants by reading files instead of building. The main project files are read and
 * parsed once while the suite loads, so a missing or malformed one stops it before a test runs.
 * File paths are relative, so the run has to start in the repository's root. The store rules are
 * tried on temporary copies with one fault put into each, which leaves the committed files as they
 * are. The last groups cover the version arithmetic, the Capacitor packages, the oldest engines
 * and the start-up settings.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { nativeVersion } from '../../scripts/native-settings.mjs';
import { DEFAULT_APP_ID, DEFAULT_APP_NAME } from '../../src/shell/identity.ts';
import { all, android, type Dict, type Element, parsePbx, parsePlist, parseXml, resValue } from './parse.ts';
import { PATHS, storeProblems } from './store-checks.ts';

// The committed native projects, read as the build tools would read them.
const read = (path: string) => readFileSync(path, 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };
/**
 * The name and code that the Gradle file and the Xcode settings must carry: raising the version in
 * package.json without updating both fails the two version tests.
 */
const version = nativeVersion(pkg.version) as { name: string; code: number };

const manifest = parseXml(read(PATHS.manifest), PATHS.manifest);
/**
 * Kept as text, not parsed, so the checks on it depend on its exact quotes, spacing and
 * indentation.
 */
const gradle = read('android/app/build.gradle');
/**
 * Takes a path inside the resource folder, and a parse error names that short path.
 */
const res = (file: string) => parseXml(read(`${PATHS.res}/${file}`), file);
const plist = parsePlist(read(PATHS.plist), PATHS.plist);
/**
 * The text is kept beside the parsed form because the deployment targets are later collected from
 * it with a pattern.
 */
const pbxText = read(PATHS.pbxproj);
const pbx = parsePbx(pbxText, PATHS.pbxproj);
/**
 * The values alone, for searches by `isa` or name; following a reference needs the ids, which are
 * the keys of `pbx.objects`.
 */
const objects = Object.values(pbx.objects as Record<string, Dict>);
/** The app target's build settings, Debug and Release. */
const targetSettings = objects
  .filter((o) => o.isa === 'XCBuildConfiguration' && (o.buildSettings as Dict).INFOPLIST_FILE !== undefined)
  .map((o) => o.buildSettings as Dict);
/**
 * Gives one value for each configuration, undefined where the key is absent. Comparing with a list
 * of two therefore also proves that there are exactly two configurations and that both set the
 * key.
 */
const setting = (key: string) => targetSettings.map((s) => s[key]);

/**
 * `spawnSync` reports a failing exit code in `status` instead of throwing, and the ignore check
 * below reads it there.
 */
const git = (...args: string[]) => spawnSync('git', args, { encoding: 'utf8' });
/** Files under a folder, recursively, as paths from the repository's root. */
const filesUnder = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true, recursive: true })
        .filter((e) => e.isFile())
        .map((e) => `${e.parentPath}/${e.name}`)
    : [];

/**
 * Found by the short name as the manifest writes it; a fully qualified class name would not match.
 */
const activity = all(manifest, 'activity').find((a) => android(a, 'name') === '.MainActivity') as Element;
const metaData = (name: string) => all(manifest, 'meta-data').find((m) => android(m, 'name') === name);

describe('Android project', () => {
  it('carries the app id, name and the version of package.json', () => {
    expect(gradle).toContain(`applicationId "${DEFAULT_APP_ID}"`);
    // The `\b` stops a longer number from passing: without it, an expected 100000 would also be
    // found in `versionCode 1000001`.
    expect(gradle).toMatch(new RegExp(`versionCode ${version.code}\\b`));
    expect(gradle).toContain(`versionName "${version.name}"`);
    expect(resValue(res('values/strings.xml'), 'string', 'app_name')).toBe(DEFAULT_APP_NAME);
  });

  it('asks for the internet and notifications only, and keeps the web view size with the keyboard up', () => {
    // `tools:node="remove"` tells the manifest merger to drop a permission that a library brings
    // in, so such an entry takes a permission away and must not be counted as a request.
    const removed = (p: Element) => p.getAttribute('tools:node') === 'remove';
    // The whole list is compared, so one more permission in this manifest fails here.
    expect(
      all(manifest, 'uses-permission')
        .filter((p) => !removed(p))
        .map((p) => android(p, 'name')),
    ).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    // Reminders need no exact alarm: the local notifications plugin's permission is taken out.
    expect(
      all(manifest, 'uses-permission')
        .filter(removed)
        .map((p) => android(p, 'name')),
    ).toEqual(['android.permission.SCHEDULE_EXACT_ALARM']);
    expect(android(activity, 'windowSoftInputMode')).toBe('adjustNothing');
  });

  it('names the push channel the app creates, a monochrome icon and the app colour', async () => {
    const { PUSH_CHANNEL } = await import('../../src/shell/phone/capacitor.ts');
    // The id stands in the app's script and in strings.xml. Firebase puts a message that names no
    // channel into the manifest's default one, so the two must agree for it to reach the channel
    // the app creates.
    expect(resValue(res('values/strings.xml'), 'string', 'push_channel_id')).toBe(PUSH_CHANNEL.id);
    const firebase = 'com.google.firebase.messaging.default_notification_';
    expect(android(metaData(`${firebase}channel_id`) as Element, 'value')).toBe('@string/push_channel_id');
    expect(android(metaData(`${firebase}icon`) as Element, 'resource')).toBe('@drawable/ic_stat_notify');
    expect(android(metaData(`${firebase}color`) as Element, 'resource')).toBe('@color/colorPrimary');
    expect(resValue(res('values/colors.xml'), 'color', 'colorPrimary')).toBe('#073974');
  });

  it('has a white-only notification icon at every density', async () => {
    const sharp = (await import('sharp')).default;
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // `ensureAlpha` adds the alpha byte where the PNG has none, so the loop can read it at
      // offset 3; `raw` gives the plain pixel bytes, and `info.channels` is the step from one
      // pixel to the next.
      const { data, info } = await sharp(`android/app/src/main/res/drawable-${density}/ic_stat_notify.png`)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let opaque = 0;
      for (let i = 0; i < data.length; i += info.channels) {
        // A fully transparent pixel may hold any colour, as it is not seen. Partly transparent
        // ones, such as smoothed edges, must still be white.
        if (data[i + 3] === 0) continue;
        opaque++;
        expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
      }
      // Without this count a wholly transparent picture would pass, because the colour check would
      // never run.
      expect(opaque).toBeGreaterThan(0);
    }
  });

  it('draws the status-bar and window background in the app colour', () => {
    const theme = all(res('values/styles.xml'), 'style').find((s) => s.getAttribute('name') === 'AppTheme.NoActionBar');
    const item = (name: string) =>
      all(theme as Element, 'item').find((i) => i.getAttribute('name') === name)?.textContent;
    expect(item('android:statusBarColor')).toBe('@color/colorPrimary');
    expect(item('android:windowBackground')).toBe('@color/colorPrimary');
  });
});

describe('Android project for the store', () => {
  const application = all(manifest, 'application')[0] as Element;
  // Joins the domain and path of each exclusion, so `domain="root" path="app_webview/"` becomes
  // `root:app_webview/`.
  const excluded = (el: Element) =>
    all(el, 'exclude').map((e) => [e.getAttribute('domain'), e.getAttribute('path')].join(':'));

  it('keeps the web view storage (the stored account and its token) out of backups and device transfers', () => {
    // Newer Android releases read `dataExtractionRules` and older ones `fullBackupContent`, so the
    // exclusion has to stand in both files. The newer format also has separate sections for cloud
    // backup and device transfer, and each needs its own.
    expect(android(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(android(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    const rules = res('xml/data_extraction_rules.xml');
    expect(rules.tagName).toBe('data-extraction-rules');
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(excluded(all(rules, part)[0] as Element), part).toContain('root:app_webview/');
    }
    const legacy = res('xml/backup_rules.xml');
    expect(legacy.tagName).toBe('full-backup-content');
    expect(excluded(legacy)).toContain('root:app_webview/');
  });

  it('signs the release with a key read from keystore.properties or the environment, never from the repository', () => {
    // Cuts out the release block of `signingConfigs`, up to the first closing brace indented by
    // eight spaces. If the block is renamed or indented otherwise, nothing is cut out and the two
    // checks below fail.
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
      // `git check-ignore -q` exits with 0 for an ignored path and 1 for one that is not; the file
      // itself need not exist.
      expect(git('check-ignore', '-q', secret).status, `${secret} is ignored`).toBe(0);
    }
    // Ignore rules have no effect on a file that is already tracked, so the index is searched as
    // well.
    expect(git('ls-files', '*.jks', '*.keystore', '*keystore.properties').stdout).toBe('');
  });

  it('asks for portrait and is named in Russian and Kazakh too', () => {
    expect(android(activity, 'screenOrientation')).toBe('portrait');
    for (const lang of ['ru', 'kk']) {
      expect(resValue(res(`values-${lang}/strings.xml`), 'string', 'app_name')).toBe(DEFAULT_APP_NAME);
    }
  });

  it('has a themed-icon layer and a background that fills its layer', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = res(`mipmap-anydpi-v26/${icon}.xml`);
      expect(android(all(xml, 'background')[0] as Element, 'drawable')).toBe('@mipmap/ic_launcher_background');
      // The themed layer reuses the foreground picture, wrapped in an `inset`; a drawable set
      // directly on `monochrome` would not be found here.
      const mono = all(all(xml, 'monochrome')[0] as Element, 'inset')[0] as Element;
      expect(android(mono, 'drawable')).toBe('@mipmap/ic_launcher_foreground');
    }
  });

  it("keeps nothing the template left: its tests, its FileProvider's folders, unused drawables", () => {
    // `filesUnder` gives an empty list for a folder that does not exist, so deleting the folder
    // satisfies this.
    expect(filesUnder('android/app/src/androidTest')).toEqual([]);
    expect(filesUnder('android/app/src/test')).toEqual([]);
    // One file provider, for the share sheet of the calendar file, and it hands over the cache folder alone.
    expect(all(manifest, 'provider').map((p) => android(p, 'name'))).toEqual(['androidx.core.content.FileProvider']);
    // The pattern runs from the opening tag to the end of the file and leaves room for a single
    // `cache-path`, so a second shared folder fails.
    expect(read(`${PATHS.res}/xml/file_paths.xml`)).toMatch(
      /<paths[^>]*>\s*<cache-path name="shared" path="\." \/>\s*<\/paths>\s*$/,
    );
    // Every picture or XML resource is referenced by the manifest, the styles or another resource.
    const committed = git('ls-files', PATHS.res).stdout.split('\n').filter(Boolean);
    const xmlText = [read(PATHS.manifest), ...committed.filter((f) => f.endsWith('.xml')).map(read)].join('\n');
    const unused = committed.filter((f) => {
      const m = /res\/(drawable|mipmap|xml)[^/]*\/([^/.]+)\./.exec(f);
      return m !== null && !xmlText.includes(`@${m[1]}/${m[2]}`);
    });
    expect(unused).toEqual([]);
  });
});

describe('iOS project', () => {
  it('carries the app id, name and the version of package.json', () => {
    expect(plist.CFBundleDisplayName).toBe(DEFAULT_APP_NAME);
    expect(setting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([DEFAULT_APP_ID, DEFAULT_APP_ID]);
    expect(setting('MARKETING_VERSION')).toEqual([version.name, version.name]);
    // Build settings come out of the project file as strings, while the computed code is a number.
    expect(setting('CURRENT_PROJECT_VERSION')).toEqual([String(version.code), String(version.code)]);
  });

  it('may receive pushes: entitlement, background mode and the app delegate forwarding', () => {
    expect(plist.UIBackgroundModes).toEqual(['remote-notification']);
    expect(setting('CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    expect(parsePlist(read(PATHS.entitlements), PATHS.entitlements)['aps-environment']).toBe('development');
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Capacitor's push plugin listens for these notifications; without the two posts the app would
    // learn neither its device token nor that registration failed.
    expect(delegate).toContain('post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)');
    expect(delegate).toContain('post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)');
    expect(delegate).toContain('Notification.Name("didReceiveRemoteNotification"), object: completionHandler');
  });
});

describe('iOS project for the store', () => {
  const target = objects.find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App') as Dict;
  // `buildPhases` is a list of ids in the order the phases run. That order is kept here, and the
  // push configuration test relies on it.
  const phases = (target.buildPhases as string[]).map((id) => (pbx.objects as Record<string, Dict>)[id]);
  const resources = phases.find((p) => p.isa === 'PBXResourcesBuildPhase') as Dict;
  // Follows two references: the id of a build file leads to its `fileRef`, and that id to the
  // file. A localised file such as InfoPlist.strings is a variant group, found by its name, hence
  // the fallback from `path` to `name`.
  const refName = (buildFileId: string) => {
    const o = pbx.objects as Record<string, Dict>;
    const ref = o[o[buildFileId].fileRef as string];
    return (ref.path ?? ref.name) as string;
  };
  const bundled = (resources.files as string[]).map(refName);

  it('declares HTTPS only, and is a portrait iPhone app for any 64-bit iPhone', () => {
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    // With no such entry iOS applies its default, which refuses plain HTTP connections; any
    // exception would have to be written under this key.
    expect(plist.NSAppTransportSecurity).toBeUndefined();
    expect(setting('TARGETED_DEVICE_FAMILY')).toEqual(['1', '1']);
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect(plist.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  it('bundles a privacy manifest: what the app collects, no tracking, no required-reason API of its own', () => {
    expect(bundled).toContain('PrivacyInfo.xcprivacy');
    const privacy = parsePlist(read(PATHS.privacy), PATHS.privacy);
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    const collected = privacy.NSPrivacyCollectedDataTypes as Dict[];
    for (const c of collected) {
      expect(c.NSPrivacyCollectedDataTypeLinked, String(c.NSPrivacyCollectedDataType)).toBe(true);
      expect(c.NSPrivacyCollectedDataTypeTracking, String(c.NSPrivacyCollectedDataType)).toBe(false);
      expect(c.NSPrivacyCollectedDataTypePurposes).toEqual(['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
    }
    // Every kind of data a form or a sign-in sends: name, phone, home address (booking,
    // compensation), the personal account number (compensation: other financial info), IIN and
    // workplace (booking) as other data, the account id, push token, appeal texts.
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual([
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhysicalAddress',
      'NSPrivacyCollectedDataTypeOtherFinancialInfo',
      'NSPrivacyCollectedDataTypeOtherDataTypes',
      'NSPrivacyCollectedDataTypeUserID',
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypeOtherUserContent',
    ]);
    // Holds only as long as the search of the Swift sources below finds no use of these APIs.
    expect(privacy.NSPrivacyAccessedAPITypes).toEqual([]);
    // Should the app's own code start using one, the manifest must give its reason.
    const own = filesUnder('ios/App/App').filter((f) => f.endsWith('.swift'));
    const used = own.filter((f) =>
      /UserDefaults|systemUptime|mach_absolute_time|creationDate|modificationDate|volumeAvailableCapacity|activeInputModes|\bstat\(|fileSystemAttributes/.test(
        read(f),
      ),
    );
    // An empty or moved source folder would make the search find nothing and pass, so at least one
    // Swift file must have been read.
    expect(own.length).toBeGreaterThan(0);
    expect(used).toEqual([]);
  });

  it('copies the push configuration into the app when it is there, after the resources, unsandboxed', () => {
    const phase = phases.find((p) => p.name === 'Copy push configuration') as Dict;
    expect(phase.isa).toBe('PBXShellScriptBuildPhase');
    // Builds the shell's own variable syntax as plain text: `v('SRCROOT')` gives `${SRCROOT}`,
    // which a template string would otherwise try to fill in.
    const v = (name: string) => `\${${name}}`;
    expect(phase.shellScript).toContain(`if [ -f "${v('SRCROOT')}/App/GoogleService-Info.plist" ]`);
    expect(phase.shellScript).toContain(
      `${v('TARGET_BUILD_DIR')}/${v('UNLOCALIZED_RESOURCES_FOLDER_PATH')}/GoogleService-Info.plist`,
    );
    // Both objects were taken from `phases`, so `indexOf` finds them by identity, and a higher
    // index means a later step of the build.
    expect(phases.indexOf(phase)).toBeGreaterThan(phases.indexOf(resources));
    // A sandboxed script phase may only touch files declared as its inputs and outputs.
    expect(setting('ENABLE_USER_SCRIPT_SANDBOXING')).toEqual(['NO', 'NO']);
    // The file is kept out of the repository, so a fresh checkout does not have it; this is why
    // the script has to test for it first.
    expect(read('.gitignore')).toContain('ios/App/App/GoogleService-Info.plist');
  });

  it('speaks Russian and Kazakh: development region, known regions and the localised name', () => {
    const project = objects.find((o) => o.isa === 'PBXProject') as Dict;
    expect(plist.CFBundleDevelopmentRegion).toBe('ru');
    expect(project.developmentRegion).toBe('ru');
    expect(project.knownRegions).toEqual(['ru', 'kk', 'Base']);
    expect(bundled).toContain('InfoPlist.strings');
    const variant = objects.find((o) => o.isa === 'PBXVariantGroup' && o.name === 'InfoPlist.strings') as Dict;
    const o = pbx.objects as Record<string, Dict>;
    // The group's children are ids again, one for each language file. `arrayContaining` accepts
    // them in any order and allows further languages.
    expect((variant.children as string[]).map((id) => o[id].path)).toEqual(
      expect.arrayContaining(['ru.lproj/InfoPlist.strings', 'kk.lproj/InfoPlist.strings']),
    );
    for (const lang of ['ru', 'kk']) {
      expect(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)).toContain(
        `"CFBundleDisplayName" = "${DEFAULT_APP_NAME}";`,
      );
    }
  });

  it('keeps only the images its asset sets name', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = `ios/App/App/Assets.xcassets/${set}`;
      // An entry may have no `filename`; it then gives undefined, which equals no file in the
      // folder.
      const named = (JSON.parse(read(`${dir}/Contents.json`)) as { images: { filename?: string }[] }).images.map(
        (i) => i.filename,
      );
      // Looks in one direction: a PNG that Contents.json does not name fails, while a named file
      // that is absent is not noticed here.
      expect(readdirSync(dir).filter((f) => f.endsWith('.png') && !named.includes(f))).toEqual([]);
    }
  });
});

describe('what the stores refuse', () => {
  /** A copy of the files the checks read, in a folder of its own. */
  const copyProject = () => {
    const dir = mkdtempSync(`${tmpdir()}/native-`);
    // Each path is kept relative to the new folder, so `storeProblems` can be given the copy just
    // as it is given the repository's root. `recursive` is needed because the resource path is a
    // folder.
    for (const path of Object.values(PATHS)) cpSync(path, `${dir}/${path}`, { recursive: true });
    return dir;
  };
  // Puts one fault into a copied file. A string in `from` replaces its first occurrence only, so
  // the sandboxing row changes one configuration and expects a problem for Debug alone.
  const edit = (dir: string, file: string, from: string | RegExp, to: string) => {
    const text = readFileSync(`${dir}/${file}`, 'utf8');
    const next = text.replace(from, to);
    // An unchanged text means the passage to break is no longer there. Without this error the row
    // would fail later with a misleading count of problems.
    if (next === text) throw new Error(`${file}: ${from} not found`);
    writeFileSync(`${dir}/${file}`, next);
  };

  // The starting point for the rows below: they expect exactly one problem, which holds only if
  // the untouched projects have none.
  it('finds nothing in the committed projects', async () => {
    expect(await storeProblems('.')).toEqual([]);
  });

  // [fault, file, made by replacing, with, the problem reported]
  const RULES = `${PATHS.res}/xml/data_extraction_rules.xml`;
  it.each([
    [
      'backup rules not well-formed',
      RULES,
      '</device-transfer>',
      '',
      /data_extraction_rules\.xml is not well-formed XML/,
    ],
    ['Info.plist not well-formed', PATHS.plist, '</dict>\n</plist>', '</plist>', /Info\.plist is not well-formed XML/],
    [
      'privacy manifest not well-formed',
      PATHS.privacy,
      '<false/>',
      '<false>',
      /PrivacyInfo\.xcprivacy is not well-formed XML/,
    ],
    [
      'target SDK lowered to 33',
      PATHS.variables,
      /targetSdkVersion = \d+/,
      'targetSdkVersion = 33',
      /targetSdkVersion 33, below Google Play's 35/,
    ],
    [
      'cleartext traffic allowed',
      PATHS.manifest,
      '<application',
      '<application android:usesCleartextTraffic="true"',
      /usesCleartextTraffic="true"/,
    ],
    [
      'arbitrary loads allowed',
      PATHS.plist,
      '<key>ITSAppUsesNonExemptEncryption</key>',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>ITSAppUsesNonExemptEncryption</key>',
      /NSAllowsArbitraryLoads lets the app load plain http/,
    ],
    [
      'an exported http VIEW intent filter',
      PATHS.manifest,
      '</activity>',
      '<intent-filter><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.BROWSABLE" /><data android:scheme="http" android:host="urkenta.kz" /></intent-filter></activity>',
      /\.MainActivity takes web addresses \(VIEW of http\)/,
    ],
    [
      'the script phase sandboxed',
      PATHS.pbxproj,
      'ENABLE_USER_SCRIPT_SANDBOXING = NO;',
      'ENABLE_USER_SCRIPT_SANDBOXING = YES;',
      /Debug: ENABLE_USER_SCRIPT_SANDBOXING is not NO/,
    ],
  ])('%s', async (_, file, from, to, problem) => {
    const dir = copyProject();
    edit(dir, file, from, to);
    const found = await storeProblems(dir);
    // One fault must give one problem, so a file that cannot be parsed may not be reported again
    // by the checks that would have read it.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(problem);
  });

  it('an App Store icon with an alpha channel', async () => {
    const dir = copyProject();
    const sharp = (await import('sharp')).default;
    const icon = `${dir}/${PATHS.storeIcon}`;
    // Reads the committed icon and writes the result into the copy. The added channel is fully
    // opaque, which shows that its mere presence is refused, not only visible transparency.
    writeFileSync(icon, await sharp(PATHS.storeIcon).ensureAlpha().png().toBuffer());
    expect(await storeProblems(dir)).toEqual([`${PATHS.storeIcon}: the App Store icon has an alpha channel`]);
  });
});

describe('native versions', () => {
  // The code is major × 100000000 + minor × 100000 + patch × 100 + build. For 1.2.3 with build 4
  // that is 100000000 + 200000 + 300 + 4 = 100200304. A pre-release suffix is dropped, a missing
  // or empty counter counts as 0, and 0.0.0 with build 0 gives 1 instead of 0.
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
    // The counter fills the last two digits: 1.2.3 with build 99 is 100200399, one below 1.2.4
    // with build 0 at 100200400.
    expect(nativeVersion('1.2.4', '0').code).toBeGreaterThan(nativeVersion('1.2.3', '99').code);
    // The same at the next place: 1.2.999 with build 99 is 100299999, and 1.3.0 starts at
    // 100300000.
    expect(nativeVersion('1.3.0', '0').code).toBeGreaterThan(nativeVersion('1.2.999', '99').code);
  });

  // Minor stops at 999 because 1.1000.0 would come to 200000000, the code of 2.0.0. The highest
  // major accepted above is 20.
  it.each(['1.2', '1.1000.0', '21.0.0', 'x'])('refuses version %s', (v) => {
    expect(() => nativeVersion(v)).toThrow(/package.json version/);
  });

  // A counter of 100 would run into the patch digits: 1.0.0 with build 100 would equal 1.0.1 with
  // build 0, both 100000100.
  it.each(['100', '-1', '1.5', 'abc'])('refuses build counter %s', (b) => {
    expect(() => nativeVersion('1.0.0', b)).toThrow(/VITE_BUILD_NUMBER/);
  });
});

describe('Capacitor packages', () => {
  it('core, CLI and both platforms at one exact version', () => {
    // This local `all` hides the imported XML helper of the same name within the test.
    const all = {
      ...pkg.dependencies,
      ...(JSON.parse(read('package.json')).devDependencies as Record<string, string>),
    };
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((n) => all[n]);
    expect(new Set(versions).size).toBe(1);
    // Refuses ranges such as `^1.2.3`, and also fails when the packages are absent: four undefined
    // values would still count as one version in the set above.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('the oldest supported engines', () => {
  it('are stated once and held by the build, both native projects and the README', async () => {
    const { FLOOR } = await import('../../src/shell/floor.ts');
    // Collects every deployment target in the project file, whatever configuration it belongs to.
    // Comparing sets ignores how often the value is repeated, but a single differing one fails.
    const targets = [...pbxText.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/g)].map((m) => m[1]);
    expect(new Set(targets)).toEqual(new Set([FLOOR.ios]));
    // The Swift package names only the major version, so a floor of `15.0` has to appear as
    // `.iOS(.v15)`.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.iOS(.v${FLOOR.ios.split('.')[0]})`);
    expect(FLOOR.ios.split('.')[0]).toBe(String(FLOOR.safari));
    const capacitor = (await import('../../capacitor.config.ts')).default;
    expect(capacitor.android?.minWebViewVersion).toBe(FLOOR.androidWebView);
    // The cast treats the configuration as a function of mode and command, so it has to be called
    // to get the build targets.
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

describe('start-up on a phone', () => {
  it('an old web view or a page that does not load gets a page in both languages; the splash goes by itself', async () => {
    const capacitor = (await import('../../capacitor.config.ts')).default;
    const page = read(`public/${capacitor.server?.errorPath}`);
    // A language counts only if its section opens directly with a heading that has text; the list
    // also fixes the order, Russian before Kazakh.
    expect([...page.matchAll(/<section lang="(\w+)">\s*<h1>[^<]+<\/h1>/g)].map((m) => m[1])).toEqual(['ru', 'kk']);
    const splash = capacitor.plugins?.SplashScreen as { launchAutoHide: boolean; launchShowDuration: number };
    expect(splash.launchAutoHide).toBe(true);
    // Longer than the app's own 2000 ms after the phone layer starts.
    expect(splash.launchShowDuration).toBeGreaterThan(2000);
  });
});

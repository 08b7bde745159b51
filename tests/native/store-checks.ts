// What either store's review refuses, or what would ship broken, checked in a project tree: every
// problem as one line naming its file; none for a project ready to upload.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { all, android, type Dict, parsePbx, parsePlist, parseXml } from './parse.ts';

/** Google Play's floor for the target SDK of new apps and updates. */
export const PLAY_TARGET_SDK = 35;

/**
 * Paths relative to the project root; they also serve as the file names in the problem lines.
 */
export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  res: 'android/app/src/main/res',
  variables: 'android/variables.gradle',
  plist: 'ios/App/App/Info.plist',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  storeIcon: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
};

const WEB_SCHEMES = ['http', 'https'];

/**
 * Collects problems instead of stopping at the first. A file read inside `parsed` may be missing
 * or malformed and still becomes a line, but a missing res directory or variables file rejects the
 * promise.
 */
export async function storeProblems(root: string): Promise<string[]> {
  const problems: string[] = [];
  const read = (file: string) => readFileSync(`${root}/${file}`, 'utf8');
  /** Runs a check on a parsed file; a file that does not parse is the problem. */
  const parsed = <T>(parseFile: () => T, check: (value: T) => void) => {
    // Only parsing is inside the try, so an exception thrown by a check itself is not mistaken for
    // a malformed file.
    let value: T;
    try {
      value = parseFile();
    } catch (e) {
      problems.push((e as Error).message);
      return;
    }
    check(value);
  };

  // Android: every XML resource well-formed (aapt2 stops on any that is not).
  const resDir = `${root}/${PATHS.res}`;
  // Recursive, so that qualified folders such as values-night are covered as well; parentPath is
  // the folder that directly holds the entry.
  for (const entry of readdirSync(resDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.xml')) continue;
    const file = relative(root, `${entry.parentPath}/${entry.name}`);
    parsed(
      () => parseXml(read(file), file),
      () => {},
    );
  }

  parsed(
    () => parseXml(read(PATHS.manifest), PATHS.manifest),
    (manifest) => {
      const app = all(manifest, 'application')[0];
      if (app && android(app, 'usesCleartextTraffic') === 'true')
        problems.push(`${PATHS.manifest}: usesCleartextTraffic="true" lets the app talk plain http`);
      // Reported whatever it contains, since such a file can itself permit plain http and override
      // the attribute tested above.
      if (app && android(app, 'networkSecurityConfig') !== null)
        problems.push(`${PATHS.manifest}: a networkSecurityConfig the checks do not read`);
      // Actions and schemes are gathered over the whole filter, because Android combines the data
      // elements of one filter. VIEW with https and a custom scheme is reported, while VIEW with
      // the custom scheme alone passes. A data element without a scheme counts as '' and matches
      // nothing.
      for (const filter of all(manifest, 'intent-filter')) {
        const actions = all(filter, 'action').map((a) => android(a, 'name'));
        const schemes = all(filter, 'data').map((d) => android(d, 'scheme'));
        const owner = filter.parentNode as unknown as { getAttribute(n: string): string | null } | null;
        if (actions.includes('android.intent.action.VIEW') && schemes.some((s) => WEB_SCHEMES.includes(s ?? '')))
          problems.push(
            `${PATHS.manifest}: ${owner?.getAttribute('android:name') ?? 'a component'} takes web addresses (VIEW of ${schemes.join(', ')}); the app opens none`,
          );
      }
    },
  );

  const variables = read(PATHS.variables);
  // Matches only a line that assigns a plain number: `targetSdkVersion = 35` gives 35, while a
  // reference or a trailing comment gives NaN.
  const sdk = (key: string) =>
    Number(new RegExp(`^\\s*${key}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variables)?.[1] ?? Number.NaN);
  const target = sdk('targetSdkVersion');
  // Negated on purpose: comparisons with NaN are false, so `target < 35` would let an unreadable
  // value through. A NaN target also fails the compile SDK test below.
  if (!(target >= PLAY_TARGET_SDK))
    problems.push(`${PATHS.variables}: targetSdkVersion ${target}, below Google Play's ${PLAY_TARGET_SDK}`);
  if (!(sdk('compileSdkVersion') >= target))
    problems.push(`${PATHS.variables}: compileSdkVersion below the target SDK`);

  // iOS: the property lists the archive and App Store Connect read.
  parsed(
    () => parsePlist(read(PATHS.plist), PATHS.plist),
    (plist) => {
      // Without this dictionary iOS blocks plain http by default, so its absence is no problem.
      const ats = (plist.NSAppTransportSecurity ?? {}) as Dict;
      for (const key of Object.keys(ats)) {
        if (key.startsWith('NSAllows') && ats[key] === true)
          problems.push(`${PATHS.plist}: NSAppTransportSecurity ${key} lets the app load plain http`);
      }
      for (const [domain, rules] of Object.entries((ats.NSExceptionDomains ?? {}) as Record<string, Dict>)) {
        if (rules.NSExceptionAllowsInsecureHTTPLoads === true)
          problems.push(`${PATHS.plist}: ${domain} may be loaded over plain http`);
      }
      // A missing key is reported too, as App Store Connect would then ask about encryption for
      // the build.
      if (plist.ITSAppUsesNonExemptEncryption !== false)
        problems.push(`${PATHS.plist}: ITSAppUsesNonExemptEncryption is not false`);
    },
  );
  parsed(
    () => parsePlist(read(PATHS.privacy), PATHS.privacy),
    (privacy) => {
      if (privacy.NSPrivacyTracking !== false) problems.push(`${PATHS.privacy}: NSPrivacyTracking is not false`);
      const types = (privacy.NSPrivacyCollectedDataTypes ?? []) as Dict[];
      // Each declared type must say false explicitly; an absent list passes as nothing collected.
      for (const t of types) {
        if (t.NSPrivacyCollectedDataTypeTracking !== false)
          problems.push(`${PATHS.privacy}: ${t.NSPrivacyCollectedDataType} is declared as used for tracking`);
      }
    },
  );
  // Parsed only to prove it well-formed; the values are not judged.
  parsed(
    () => parsePlist(read(PATHS.entitlements), PATHS.entitlements),
    () => {},
  );
  parsed(
    () => parsePbx(read(PATHS.pbxproj), PATHS.pbxproj),
    (pbx) => {
      // The objects of a project file form one flat map by id. Configurations that set
      // INFOPLIST_FILE belong to a target that builds a bundle; the others are skipped.
      const configs = Object.values(pbx.objects as Record<string, Dict>).filter(
        (o) => o.isa === 'XCBuildConfiguration' && (o.buildSettings as Dict).INFOPLIST_FILE !== undefined,
      );
      for (const c of configs) {
        // The "Copy push configuration" phase reads and writes outside declared files.
        if ((c.buildSettings as Dict).ENABLE_USER_SCRIPT_SANDBOXING !== 'NO')
          problems.push(`${PATHS.pbxproj}: ${c.name}: ENABLE_USER_SCRIPT_SANDBOXING is not NO`);
      }
    },
  );

  if (existsSync(`${root}/${PATHS.storeIcon}`)) {
    // Loaded only when there is an icon to measure, so the other checks do not depend on this
    // native module.
    const sharp = (await import('sharp')).default;
    const icon = await sharp(`${root}/${PATHS.storeIcon}`).metadata();
    // Tells whether the channel exists, not whether a pixel is transparent: a fully opaque icon
    // saved with alpha is reported too.
    if (icon.hasAlpha) problems.push(`${PATHS.storeIcon}: the App Store icon has an alpha channel`);
    if (icon.width !== 1024 || icon.height !== 1024)
      problems.push(`${PATHS.storeIcon}: ${icon.width} × ${icon.height}, not 1024 × 1024`);
  } else problems.push(`${PATHS.storeIcon} is missing`);

  return problems;
}

#!/usr/bin/env node
// Every Android and iOS icon and splash image, made from the app's mark (assets/mark.svg):
// `npm run phone:assets`, then commit what changed under android/ and ios/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const BLUE = '#073974';
const svg = readFileSync(join(root, 'assets/mark.svg'), 'utf8');
// The white figure alone, on transparency: the logo of icons and splash, and the notification icon.
const figure = svg.replace(/<rect[^>]*\/>\s*/, '');

const png = (source, size) =>
  sharp(Buffer.from(source), { density: 72 * (size / 1024) })
    .resize(size, size)
    .png();

await png(svg, 1024).toFile(join(root, 'assets/mark.png'));

// The generator takes its input folder relative to the project.
const work = 'node_modules/.cache/phone-assets';
rmSync(join(root, work), { recursive: true, force: true });
mkdirSync(join(root, work), { recursive: true });
const started = Date.now();
try {
  const at = (name) => join(root, work, name);
  await png(svg, 1024).toFile(at('icon-only.png'));
  await png(svg.replace(/<rect[^>]*\/>/, ''), 1024).toFile(at('icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BLUE } })
    .png()
    .toFile(at('icon-background.png'));
  // Splash: the figure, 800 px wide, in the middle of 2732 x 2732 in the app's blue.
  const splash = await sharp({ create: { width: 2732, height: 2732, channels: 4, background: BLUE } })
    .composite([{ input: await png(figure, 800).toBuffer(), gravity: 'centre' }])
    .png()
    .toBuffer();
  writeFileSync(at('splash.png'), splash);
  writeFileSync(at('splash-dark.png'), splash);
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      work,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
} finally {
  rmSync(join(root, work), { recursive: true, force: true });
}
// The generator reports some failures with a zero exit code: check that it wrote the icons.
for (const made of [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
]) {
  if (statSync(join(root, made)).mtimeMs < started) throw new Error(`${made} was not generated`);
}

// Adaptive launcher icon: the background fills its layer (the generator insets it like the
// foreground), and the white figure is also the monochrome layer of Android 13's themed icons.
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground>
        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />
    </foreground>
    <monochrome>
        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />
    </monochrome>
</adaptive-icon>
`;
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  writeFileSync(join(root, `android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`), adaptive);
}
// Status-bar notification icon: white on transparency, 24 dp at each density.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
for (const [density, size] of Object.entries(densities)) {
  const dir = join(root, `android/app/src/main/res/drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'ic_stat_notify.png'), await png(figure, size).toBuffer());
}

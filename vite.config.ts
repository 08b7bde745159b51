import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import htm from 'htm';
import sharp from 'sharp';
import subsetFont from 'subset-font';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { firstScreen } from './src/home/firstScreen.ts';
import { criticalCss } from './src/shell/criticalCss.ts';
import { contentSecurityPolicy } from './src/shell/csp.ts';
import { FLOOR } from './src/shell/floor.ts';
import { appIdentity } from './src/shell/identity.ts';
import { ALLOW_EXAMPLES, phoneBuildVerdict } from './src/shell/phoneBuild.ts';
import { type TreeNode, toHtml } from './src/shell/prerender.ts';
import { LANG_KEY } from './src/shell/records.ts';
import { rootHasSelector } from './src/shell/rootHas.ts';
import { keepSiblingRuleOff } from './src/shell/siblingRules.ts';

/** The page's Content-Security-Policy, made from the service settings. */
function contentSecurity(mode: string, dev: boolean, inlineScripts: readonly string[]): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), dev, inlineScripts),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The framework's `$h`: the same tree its screens get (framework7/modules/component/$h.js). */
const $h = htm.bind((type: unknown, props: Record<string, unknown> | null, ...children: unknown[]) => ({
  type,
  props: props || {},
  children: children
    .flat(Number.POSITIVE_INFINITY)
    .filter((c) => c !== false && c !== null && c !== '' && c !== undefined),
}));

/**
 * The few lines that run before the first paint: with a stored language other than Russian the
 * Kazakh first screen takes the Russian one's place; on a first start (no language record, or
 * one that is not a JSON object) the welcome's first picture is asked for at once.
 */
export function firstScreenScript(picture: string | null): string {
  const ask = picture
    ? `var l=document.createElement("link");l.rel="preload";l.as="image";l.fetchPriority="high";l.href=${JSON.stringify(picture)};document.head.appendChild(l);`
    : '';
  // The phone's text size as src/shell/textSize.ts reads it, so that large text shows at once.
  const scale =
    'try{var p=document.createElement("div");p.style.cssText="position:absolute;visibility:hidden;font-size:16px;line-height:16px";' +
    'document.body.appendChild(p);var x=parseFloat(getComputedStyle(p).fontSize)/16;p.remove();' +
    'if(x>1){var d=document.documentElement;d.style.setProperty("--text-scale",String(x));if(x>1.01)d.classList.add("text-scaled")}}catch(e){}';
  return (
    `(function(){${scale}var r=null;try{r=JSON.parse(localStorage.getItem(${JSON.stringify(LANG_KEY)}))}catch(e){}` +
    `if(r===null||typeof r!=="object"||Array.isArray(r)){${ask}return}` +
    `if(r.lang==="ru")return;document.documentElement.lang="kk";` +
    `var s=document.getElementById("first-screen"),k=document.getElementById("first-screen-kz");` +
    `if(s&&k)s.replaceChildren(k.content.cloneNode(true))})()`
  );
}

/**
 * The rules of the page's stylesheet that its own markup can use go into the page; the whole
 * sheet still loads at once, held back (media "print") until the app's own first screen takes
 * over (src/shell/app.ts), so that the first paint computes styles from a few hundred rules, not
 * the framework's two thousand.
 */
function firstStyles(html: string, bundle: Record<string, { type: string; source?: unknown }>): string {
  const link = /<link rel="stylesheet" crossorigin href="\.\/(assets\/index-[\w-]+\.css)">/.exec(html);
  const sheet = link && bundle[link[1]];
  if (!link || !sheet || sheet.type !== 'asset' || typeof sheet.source !== 'string') {
    throw new Error("the page's stylesheet is not where the first screen's styles are taken from");
  }
  const rules = criticalCss(sheet.source, html, 'assets/').replace(/<\/style/gi, '<\\/style');
  // The icons are a font that the page's rules name: asked for at once, they show with the first paint.
  const icons = Object.keys(bundle).find((f) => /^assets\/material-icons-[\w-]+\.woff2$/.test(f));
  if (!icons || !rules.includes(icons.slice('assets/'.length)))
    throw new Error('the icon font is not where the page names it');
  return html.replace(
    link[0],
    `<link rel="preload" href="./${icons}" as="font" type="font/woff2" crossorigin>\n    ` +
      `<style>${rules}</style>\n    <link rel="stylesheet" crossorigin href="./${link[1]}" media="print" data-later-styles>`,
  );
}

/**
 * The home screen's first frame (src/home/firstScreen.ts) written into index.html in both
 * languages, with the script above; its hash goes into the page's policy.
 */
function firstScreenHtml(inlineScripts: string[]): Plugin {
  return {
    name: 'first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const picture = Object.keys(ctx.bundle ?? {}).find((f) => /\/1 page-[\w-]+\.webp$/.test(f));
        const script = firstScreenScript(picture ? encodeURI(picture) : null);
        inlineScripts.splice(0, inlineScripts.length, `sha256-${createHash('sha256').update(script).digest('base64')}`);
        const page = (lang: 'ru' | 'kz') => toHtml(firstScreen($h, lang) as TreeNode);
        const markup =
          `<div class="view safe-areas first-screen" id="first-screen" aria-hidden="true" inert>${page('ru')}</div>` +
          `<template id="first-screen-kz">${page('kz')}</template><script>${script}</script>`;
        if (!html.includes('<!-- first-screen -->')) throw new Error('index.html has no <!-- first-screen --> mark');
        const withScreen = html.replace('<!-- first-screen -->', markup);
        return ctx.bundle ? firstStyles(withScreen, ctx.bundle) : withScreen;
      },
    },
  };
}

/**
 * The app wears the Material theme in light colours on every platform, so the framework's iOS
 * and dark rules never match; dropped, they no longer weigh on every style recalculation.
 */
const NEVER_MATCHES = /\.(ios|dark)(?![\w-])/;

/** The colour stylesheet without its iOS and dark rules (flat `selectors{declarations}` rules). */
export function lightOnlyRules(css: string): string {
  return css
    .split('}')
    .map((rule) => {
      const open = rule.indexOf('{');
      if (open < 0) return rule;
      const keep = rule
        .slice(0, open)
        .split(',')
        .filter((sel) => !NEVER_MATCHES.test(sel));
      return keep.length ? `${keep.join(',')}${rule.slice(open)}}` : '';
    })
    .join('');
}

/** The app's primary colour; the framework's other named colours keep their defaults. */
export const PRIMARY = '#073974';

/**
 * The framework builds its colour stylesheet at start-up from Material palettes of the primary
 * and of each named colour, which costs about a second on a slow phone. It is built here once
 * instead (`virtual:color-theme`); the app uses it while its colours are these.
 */
export function colorTheme(): Plugin {
  const id = 'virtual:color-theme';
  return {
    name: 'color-theme',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    async load(resolved) {
      if (resolved !== `\0${id}`) return null;
      const { colorThemeCSSStyles } = (await import('framework7/shared/utils.js')) as unknown as {
        colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
      };
      const colors = {
        primary: PRIMARY,
        red: '#ff3b30',
        green: '#4cd964',
        blue: '#2196f3',
        pink: '#ff2d55',
        yellow: '#ffcc00',
        orange: '#ff9500',
        purple: '#9c27b0',
        deeppurple: '#673ab7',
        lightblue: '#5ac8fa',
        teal: '#009688',
        lime: '#cddc39',
        deeporange: '#ff6b22',
        white: '#ffffff',
        black: '#000000',
      };
      const css = lightOnlyRules(colorThemeCSSStyles(colors, 'default'));
      return `export const colors = ${JSON.stringify(JSON.stringify(colors))};\nexport const css = ${JSON.stringify(css)};\n`;
    },
  };
}

/**
 * The app only ever uses the prebuilt colour stylesheet, so the framework's Material palette
 * builder (about 80 KB that would sit in the start-up chunk) is left out of the bundle; asked
 * for other colours, it says so instead of computing them.
 */
function noRuntimePalettes(): Plugin {
  const id = '\0no-runtime-palettes';
  return {
    name: 'no-runtime-palettes',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './material-colors.js' && importer?.replace(/\\/g, '/').includes('/framework7/shared/') ? id : null,
    load: (resolved) =>
      resolved === id
        ? `export const materialColors = () => { throw new Error('colours other than the prebuilt ones are not built into this app'); };`
        : null,
  };
}

/** Every word of a file. */
function fileWords(file: string, words: Set<string>): void {
  for (const m of readFileSync(file, 'utf8').matchAll(/[a-z0-9_]+/g)) words.add(m[0]);
}

/** Every word in the app's sources (tests left out). */
function sourceWords(dir: string, words = new Set<string>()): Set<string> {
  for (const f of readdirSync(dir)) {
    const p = path.join(dir, f);
    if (statSync(p).isDirectory()) sourceWords(p, words);
    else if (/\.(ts|css|html)$/.test(f) && !f.endsWith('.test.ts')) fileWords(p, words);
  }
  return words;
}

/**
 * The icon font holds some 2,300 icons, reached by ligature (the icon's name as text). The build
 * keeps the icons whose names occur anywhere in the sources and the page (a few more than are
 * shown, never fewer) and the letters that spell them, and renames the file by its new content.
 */
function iconFontSubset(): Plugin {
  const pkg = fileURLToPath(new URL('./node_modules/material-icons/', import.meta.url));
  return {
    name: 'icon-font-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const codepoints = new Map(
        [...readFileSync(path.join(pkg, 'css/_codepoints.scss'), 'utf8').matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map(
          (m) => [m[1], Number.parseInt(m[2], 16)],
        ),
      );
      const src = fileURLToPath(new URL('./src', import.meta.url));
      const words = sourceWords(src);
      // The page's own markup (the side panel) names icons too.
      fileWords(fileURLToPath(new URL('./index.html', import.meta.url)), words);
      const used = [...words].filter((w) => codepoints.has(w));
      const text = `abcdefghijklmnopqrstuvwxyz0123456789_${used.map((u) => String.fromCodePoint(codepoints.get(u) as number)).join('')}`;
      for (const [name, asset] of Object.entries(bundle)) {
        if (asset.type !== 'asset' || !/material-icons-[\w-]+\.woff2$/.test(name)) continue;
        const font = await subsetFont(Buffer.from(asset.source as Uint8Array), text, {
          targetFormat: 'woff2',
          noLayoutClosure: true,
        });
        const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8);
        const fileName = name.replace(/(material-icons-).+(\.woff2)$/, `$1${hash}$2`);
        delete bundle[name];
        this.emitFile({ type: 'asset', fileName, source: font });
        const from = path.basename(name);
        const to = path.basename(fileName);
        for (const other of Object.values(bundle)) {
          if (other.type === 'asset' && typeof other.source === 'string' && other.source.includes(from))
            other.source = other.source.split(from).join(to);
          else if (other.type === 'chunk' && other.code.includes(from)) other.code = other.code.split(from).join(to);
        }
      }
    },
  };
}

/**
 * `picture.png?webp` imports the picture as WebP (every engine the app supports shows it), made
 * once per content into node_modules/.cache and then handled as any other picture.
 */
function webpPictures(): Plugin {
  const cache = fileURLToPath(new URL('./node_modules/.cache/webp/', import.meta.url));
  return {
    name: 'webp-pictures',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('.png?webp') || !importer) return null;
      const png = path.resolve(path.dirname(importer), source.slice(0, -'?webp'.length));
      const data = readFileSync(png);
      const hash = createHash('sha256').update(data).digest('hex').slice(0, 12);
      const out = path.join(cache, hash, `${path.basename(png, '.png')}.webp`);
      if (!existsSync(out)) {
        mkdirSync(path.dirname(out), { recursive: true });
        // Two builds at once (the benchmark's) each write their own file and move it in place.
        const part = `${out}.${process.pid}`;
        writeFileSync(part, await sharp(data).webp({ quality: 85, effort: 6 }).toBuffer());
        renameSync(part, out);
      }
      return out;
    },
  };
}

/** Framework modules get the window and the document through src/shell/ssrWindow.ts. */
function windowOnce(): Plugin {
  const own = fileURLToPath(new URL('./src/shell/ssrWindow.ts', import.meta.url));
  return {
    name: 'window-once',
    enforce: 'pre',
    resolveId: (source, importer) => (source === 'ssr-window' && importer !== own ? own : null),
  };
}

/** The framework's stylesheets without their iOS and dark rules (see NEVER_MATCHES). */
const materialLightOnly = {
  postcssPlugin: 'material-light-only',
  Rule(rule: { selectors: string[]; remove(): void }) {
    const keep = rule.selectors.filter((sel) => !NEVER_MATCHES.test(sel));
    if (keep.length === 0) rule.remove();
    else if (keep.length < rule.selectors.length) rule.selectors = keep;
  },
};

/** The framework's `A ~ *` rules, kept off served markup and long lists (see siblingRules.ts). */
const siblingRulesOff = {
  postcssPlugin: 'sibling-rules-off',
  Rule(rule: { selectors: string[] }) {
    if (!rule.selectors.some((sel) => sel.includes('~'))) return;
    const next = rule.selectors.map(keepSiblingRuleOff);
    if (next.some((sel, i) => sel !== rule.selectors[i])) rule.selectors = next;
  },
};

/** The framework's `html:has(…)` rules, made classes of the root (see rootHas.ts). */
const rootHasOff = {
  postcssPlugin: 'root-has-off',
  Rule(rule: { selectors: string[]; remove(): void }) {
    if (!rule.selectors.some((sel) => sel.includes('html:has('))) return;
    const keep = rule.selectors.map(rootHasSelector).filter((sel): sel is string => sel !== null);
    if (keep.length === 0) rule.remove();
    else rule.selectors = keep;
  },
};

/**
 * `vite build --mode phone` is the build the native projects ship; it stops on unusable or example
 * settings. `URKENTA_ALLOW_EXAMPLES=1` in the shell lets the examples through, and says so.
 */
function phoneSettings(mode: string): Plugin {
  return {
    name: 'phone-settings',
    buildStart() {
      if (mode !== 'phone') return;
      const allow = process.env[ALLOW_EXAMPLES] === '1';
      const { refused, allowed } = phoneBuildVerdict(loadEnv(mode, process.cwd(), 'VITE_'), allow);
      if (refused.length > 0) {
        this.error(
          `Phone build refused (set these in .env.phone or .env, see .env.example):\n  ${refused.join('\n  ')}`,
        );
      }
      if (allowed.length > 0) {
        this.warn(
          `Phone build WITH EXAMPLE SETTINGS (${ALLOW_EXAMPLES}=1), not for release:\n  ${allowed.join('\n  ')}`,
        );
      }
    },
  };
}

// Vite's default target is newer than the oldest engines the app supports (src/shell/floor.ts).
export default defineConfig(({ mode, command }) => {
  const { appId, appName } = appIdentity(loadEnv(mode, process.cwd(), 'VITE_'));
  const inlineScripts: string[] = [];
  return {
    base: './',
    define: {
      'import.meta.env.VITE_APP_ID': JSON.stringify(appId),
      'import.meta.env.VITE_APP_NAME': JSON.stringify(appName),
    },
    plugins: [
      phoneSettings(mode),
      firstScreenHtml(inlineScripts),
      contentSecurity(mode, command === 'serve', inlineScripts),
      colorTheme(),
      noRuntimePalettes(),
      iconFontSubset(),
      webpPictures(),
      windowOnce(),
    ],
    css: { postcss: { plugins: [materialLightOnly, siblingRulesOff, rootHasOff] } },
    build: {
      target: [`safari${FLOOR.safari}`, `chrome${FLOOR.androidWebView}`],
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 1000,
    },
  };
});

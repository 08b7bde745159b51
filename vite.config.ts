import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './src/shell/csp.ts';
import { FLOOR } from './src/shell/floor.ts';
import { appIdentity } from './src/shell/identity.ts';
import { phoneBuildProblems } from './src/shell/phoneBuild.ts';

/** The page's Content-Security-Policy, made from the service settings. */
function contentSecurity(mode: string, dev: boolean): Plugin {
  const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), dev);
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  };
}

/** The app's primary colour; the framework's other named colours keep their defaults. */
export const PRIMARY = '#073974';

/**
 * The framework builds its colour stylesheet at start-up from Material palettes of the primary
 * and of each named colour, which costs about a second on a slow phone. It is built here once
 * instead (`virtual:color-theme`); the app uses it while its colours are these.
 */
function colorTheme(): Plugin {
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
      const css = colorThemeCSSStyles(colors, 'default');
      return `export const colors = ${JSON.stringify(JSON.stringify(colors))};\nexport const css = ${JSON.stringify(css)};\n`;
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

/**
 * The app wears the Material theme in light colours on every platform, so the framework's iOS
 * and dark rules never match; dropped, they no longer weigh on every style recalculation.
 */
const materialLightOnly = {
  postcssPlugin: 'material-light-only',
  Rule(rule: { selectors: string[]; remove(): void }) {
    const never = /\.(ios|dark)(?![\w-])/;
    const keep = rule.selectors.filter((sel) => !never.test(sel));
    if (keep.length === 0) rule.remove();
    else if (keep.length < rule.selectors.length) rule.selectors = keep;
  },
};

/** `vite build --mode phone` is the build the native projects ship; it stops on unusable addresses. */
function phoneSettings(mode: string): Plugin {
  return {
    name: 'phone-settings',
    buildStart() {
      if (mode !== 'phone') return;
      const problems = phoneBuildProblems(loadEnv(mode, process.cwd(), 'VITE_'));
      if (problems.length > 0) {
        this.error(
          `Phone build refused (set these in .env.phone or .env, see .env.example):\n  ${problems.join('\n  ')}`,
        );
      }
    },
  };
}

// Vite's default target is newer than the oldest engines the app supports (src/shell/floor.ts).
export default defineConfig(({ mode, command }) => {
  const { appId, appName } = appIdentity(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    base: './',
    define: {
      'import.meta.env.VITE_APP_ID': JSON.stringify(appId),
      'import.meta.env.VITE_APP_NAME': JSON.stringify(appName),
    },
    plugins: [phoneSettings(mode), contentSecurity(mode, command === 'serve'), colorTheme(), windowOnce()],
    css: { postcss: { plugins: [materialLightOnly] } },
    build: {
      target: [`safari${FLOOR.safari}`, `chrome${FLOOR.androidWebView}`],
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 1000,
    },
  };
});

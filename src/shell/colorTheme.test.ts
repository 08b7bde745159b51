/*
 * Checks the build step that strips a colour stylesheet down to its light Material rules, first on
 * a small handwritten sample and then on what Framework7 itself generates for the app's primary
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { lightOnlyRules, PRIMARY } from '../../vite.config.ts';

describe('the prebuilt colour stylesheet', () => {
  it('keeps every light Material rule as it is and drops those only iOS or the dark scheme match', () => {
    // A mixed list loses only its dark part (".md, .md .dark" becomes ".md"), while ".ios-like"
    // and ".darker" show that class names are compared whole, not by their beginning.
    const css =
      ':root{--a:1;--b:rgb(1, 2, 3);}.dark{--a:2;}.ios, .ios .dark{--t:var(--ios);}.md, .md .dark{--t:var(--md);}' +
      '.color-red {--c:#f00;}.dark .color-red, .dark.color-red{--c:#800;}.ios-like{--d:1;}.md .darker{--e:1;}';
    expect(lightOnlyRules(css)).toBe(
      ':root{--a:1;--b:rgb(1, 2, 3);}.md{--t:var(--md);}.color-red {--c:#f00;}.ios-like{--d:1;}.md .darker{--e:1;}',
    );
  });

  it("holds the app's colours on the root and the theme colour for Material", async () => {
    const { colorThemeCSSStyles } = (await import('framework7/shared/utils.js')) as unknown as {
      colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
    };
    const full = colorThemeCSSStyles({ primary: PRIMARY, red: '#ff3b30' }, 'default');
    const light = lightOnlyRules(full);
    expect(light.length).toBeLessThan(full.length * 0.7);
    // The lookahead lets longer names such as ".dark-x" pass and catches just the two classes
    // themselves.
    expect(light).not.toMatch(/\.(ios|dark)(?![\w-])/);
    expect(light).toContain(`--f7-color-primary: ${PRIMARY};`);
    expect(light).toContain('.md{--f7-theme-color:var(--f7-md-primary);');
  });
});

import { colors, css } from 'virtual:color-theme';
import type Framework7 from 'framework7';

interface ColorHost {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
  setColors(): void;
}

/**
 * The colour stylesheet comes prebuilt from the build while the app's colours are the ones it
 * was built for; any other colours are still computed by the framework.
 */
export function usePrebuiltColors(F7: typeof Framework7): void {
  const proto = F7.prototype as unknown as ColorHost;
  const compute = proto.setColors;
  proto.setColors = function (this: ColorHost) {
    if (this.mdColorScheme !== 'default' || JSON.stringify(this.colors) !== colors) {
      compute.call(this);
      return;
    }
    if (!this.colorsStyleEl) {
      this.colorsStyleEl = document.createElement('style');
      document.head.prepend(this.colorsStyleEl);
    }
    this.colorsStyleEl.textContent = css;
  };
}

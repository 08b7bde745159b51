declare module 'virtual:color-theme' {
  /** The colours the stylesheet was built for, as JSON. */
  export const colors: string;
  export const css: string;
}

declare module 'subset-font' {
  /** A font with only the glyphs for `text`, in the format asked for (the build's icon font). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt'; noLayoutClosure?: boolean },
  ): Promise<Buffer>;
}

declare module '*.png?webp' {
  /** The picture's address, made WebP by the build (vite.config.ts). */
  const src: string;
  export default src;
}

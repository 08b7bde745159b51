declare module 'virtual:color-theme' {
  /** The colours the stylesheet was built for, as JSON. */
  export const colors: string;
  export const css: string;
}

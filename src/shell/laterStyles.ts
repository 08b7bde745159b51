// The page paints its first screen from the rules written into it (vite.config.ts); the whole
// stylesheet has loaded meanwhile, held back, and applies once the app's own screen is in the page.
export function applyAllStyles(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-later-styles]')) {
    link.media = 'all';
    link.removeAttribute('data-later-styles');
  }
}

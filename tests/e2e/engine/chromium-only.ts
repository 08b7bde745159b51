/**
 * Journeys the WebKit lane leaves to the Chromium lanes, with the reason: what WebKitGTK over
 * WebDriver cannot do. Whole files by name; single tests by a piece of their title.
 */
export const CHROMIUM_ONLY: { file?: string; title?: string; reason: string }[] = [
  { file: 'booking-form-drag.spec.ts', reason: 'touch swipes' },
  {
    file: 'home-large-text.spec.ts',
    reason:
      "font metrics: WebKitGTK's fallback fonts are not the phone's, so whole-word fitting is measured in Chromium",
  },
  {
    title: 'each opening loads the list anew and the article reads the list just loaded',
    reason: "engine difference: WebKit gives an 800-wide SVG picture's naturalWidth as 128",
  },
  {
    title: 'a finger landing on a tile starts loading its screen before the tap ends',
    reason: 'needs the screen code not yet loaded: without requestIdleCallback the idle preload has run by then',
  },
  { title: 'closing the list without a choice stores nothing', reason: 'touch swipes through the welcome slides' },
  { title: 'on a first start the welcome follows the news', reason: 'touch swipes through the welcome slides' },
  { title: 'choosing Kazakh stores it alone, shows the Kazakh set', reason: 'touch swipes through the welcome slides' },
];

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
export const chromiumOnlyFiles = CHROMIUM_ONLY.filter((c) => c.file).map(
  (c) => new RegExp(`${literal(c.file as string)}$`),
);
const titles = CHROMIUM_ONLY.filter((c) => c.title).map((c) => literal(c.title as string));
export const chromiumOnlyTitles = titles.length ? new RegExp(titles.join('|')) : undefined;

/**
 * Journeys the WebKit lane leaves to the Chromium lanes, with the reason: what WebKitGTK over
 * WebDriver cannot do. Whole files by name; single tests by a piece of their title.
 */
// When to look again whether WebKitGTK or the adapter has caught up.
const REVISIT = '2027-04-01';

/**
 * Each entry sets either `file` or `title`, and the code below builds one filter from the files
 * and another from the titles. A title is a piece of the test's own wording, so rewording a test
 * without changing its entry here leaves the test unmatched.
 */
export const CHROMIUM_ONLY: { file?: string; title?: string; reason: string; revisit: string }[] = [
  { file: 'booking-form-drag.spec.ts', reason: 'touch swipes', revisit: REVISIT },
  {
    title: "the page's own screen is the app's, box for box",
    reason: "holds the app's script back by request routing: the adapter has none",
    revisit: REVISIT,
  },
  {
    title: 'an alert opened before the whole stylesheet has come',
    reason: 'holds the stylesheet back by request routing: the adapter has none',
    revisit: REVISIT,
  },
  {
    title: 'upcoming ones go to the calendar and remind the evening before',
    reason: 'a download: the adapter offers none',
    revisit: REVISIT,
  },
  {
    title: 'one quiet line while offline',
    reason: "the browser going offline: the adapter has no context's setOffline",
    revisit: REVISIT,
  },
  {
    file: 'home-large-text.spec.ts',
    reason:
      "font metrics: WebKitGTK's fallback fonts are not the phone's, so whole-word fitting is measured in Chromium",
    revisit: REVISIT,
  },
  {
    title: 'each opening loads the list anew and the article reads the list just loaded',
    reason: "engine difference: WebKit gives an 800-wide SVG picture's naturalWidth as 128",
    revisit: REVISIT,
  },
  {
    title: 'a finger landing on a tile starts loading its screen before the tap ends',
    reason: 'needs the screen code not yet loaded: without requestIdleCallback the idle preload has run by then',
    revisit: REVISIT,
  },
  {
    title: 'a log whose messages say whose they are; a message sent by the keyboard is read out',
    reason:
      "engine difference: WebKit's IntersectionObserver leaves out an element's own clip, so the visually hidden owner label counts as in the viewport",
    revisit: REVISIT,
  },
  {
    title: '(Chromium accessibility tree)',
    reason: "reads Chromium's own accessibility tree over CDP",
    revisit: REVISIT,
  },
  {
    title: 'closing the list without a choice stores nothing',
    reason: 'touch swipes through the welcome slides',
    revisit: REVISIT,
  },
  {
    title: 'on a first start the welcome follows the news',
    reason: 'touch swipes through the welcome slides',
    revisit: REVISIT,
  },
  {
    title: 'choosing Kazakh stores it alone, shows the Kazakh set',
    reason: 'touch swipes through the welcome slides',
    revisit: REVISIT,
  },
];

/**
 * Escapes the characters a regular expression reads as syntax, so a name matches character for
 * character: '(Chromium accessibility tree)' keeps its parentheses instead of forming a group, and
 * the dot in '.spec.ts' matches a dot alone.
 */
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Tied to the end of the path but not to its start, so any directory may come before the file
 * name.
 */
export const chromiumOnlyFiles = CHROMIUM_ONLY.filter((c) => c.file).map(
  (c) => new RegExp(`${literal(c.file as string)}$`),
);
/**
 * Escaped before they are joined, so the bars added by the join are the sole alternations in the
 * pattern.
 */
const titles = CHROMIUM_ONLY.filter((c) => c.title).map((c) => literal(c.title as string));
/**
 * With no titles this has to be undefined: an empty pattern would match the title of every test.
 */
export const chromiumOnlyTitles = titles.length ? new RegExp(titles.join('|')) : undefined;

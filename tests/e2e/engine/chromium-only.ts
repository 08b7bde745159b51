/**
 * Journeys the WebKit lane leaves to the Chromium lanes, with the reason: what WebKitGTK over
 * WebDriver cannot do. Whole files by name; single tests by a piece of their title.
 */
const ADAPTER =
  'not yet ported to the WebKit adapter: keyboard focus following, element handles and role queries over inert and hidden content';

export const CHROMIUM_ONLY: { file?: string; title?: string; reason: string }[] = [
  { file: 'account-interrupted.spec.ts', reason: ADAPTER },
  { file: 'account-keyboard.spec.ts', reason: ADAPTER },
  { file: 'account-refresh.spec.ts', reason: ADAPTER },
  { file: 'appeals-interrupted.spec.ts', reason: ADAPTER },
  { file: 'appeals-refresh.spec.ts', reason: ADAPTER },
  { file: 'booking-keyboard.spec.ts', reason: ADAPTER },
  { file: 'lookup-interrupted.spec.ts', reason: ADAPTER },
  {
    title: 'the language list opens by itself at its point; both sets stand, Russian first, start only on slide 4',
    reason: ADAPTER,
  },
  { title: 'a link in the body opens once in the system browser and the article stays', reason: ADAPTER },
  { title: 'the menu entry shows its label while the panel is open, whatever closes it', reason: ADAPTER },
  { title: 'advances every second, and is created anew when the home tab is selected again', reason: ADAPTER },
  { file: 'booking-calendar.spec.ts', reason: 'time zone: Asia/Almaty (WebKitGTK runs in UTC)' },
  { file: 'booking.spec.ts', reason: 'time zone: Asia/Almaty (WebKitGTK runs in UTC)' },
  { file: 'booking-form-drag.spec.ts', reason: 'touch swipes; time zone: Asia/Almaty' },
  { file: 'booking-reminders.spec.ts', reason: 'time zone: Asia/Almaty; a reload and a download' },
  { file: 'content-offline.spec.ts', reason: 'a reload, the browser going offline, IndexedDB read from the test' },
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

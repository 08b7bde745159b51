/**
 * Journeys the WebKit lane leaves to the Chromium lanes, with the reason: what WebKitGTK over
 * WebDriver cannot do. Whole files by name; single tests by a piece of their title.
 */
export const CHROMIUM_ONLY: { file?: string; title?: string; reason: string }[] = [
  { file: 'booking-calendar.spec.ts', reason: 'time zone: Asia/Almaty (WebKitGTK runs in UTC)' },
  { file: 'booking.spec.ts', reason: 'time zone: Asia/Almaty (WebKitGTK runs in UTC)' },
  { file: 'booking-form-drag.spec.ts', reason: 'touch swipes; time zone: Asia/Almaty' },
  { title: 'closing the list without a choice stores nothing', reason: 'touch swipes through the welcome slides' },
  { title: 'on a first start the welcome follows the news', reason: 'touch swipes through the welcome slides' },
  { title: 'choosing Kazakh stores it alone, shows the Kazakh set', reason: 'touch swipes through the welcome slides' },
];

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
export const chromiumOnlyFiles = CHROMIUM_ONLY.filter((c) => c.file).map(
  (c) => new RegExp(`${escape(c.file as string)}$`),
);
const titles = CHROMIUM_ONLY.filter((c) => c.title).map((c) => escape(c.title as string));
export const chromiumOnlyTitles = titles.length ? new RegExp(titles.join('|')) : undefined;

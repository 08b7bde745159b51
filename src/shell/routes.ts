// Every route of the app, in declaration order. `back` is what the navigation bar's back control
// does; `marked` makes the hardware back button do the same.
export type BackKind = 'back' | 'back-panel' | 'back-recreate' | 'back-recreate-panel' | 'none';

/**
 * One row of the route table. In the present table the rows whose back is "none" are exactly those
 * with marked false, so the hardware button and the bar's control agree on every screen.
 */
export interface RouteEntry {
  path: string;
  /**
   * A readable label; the lookups below go by path alone.
   */
  screen: string;
  back: BackKind;
  marked: boolean;
}

/**
 * "as const" keeps each path as a literal type, which makes RoutePath a union of these exact
 * strings; annotating the array as RouteEntry[] would widen it to plain string. "satisfies" still
 * checks every row, so a misspelt back kind fails type checking. Adding a row here therefore
 * extends RoutePath too.
 */
export const ROUTES = [
  { path: '/otvet/', screen: 'Appeal answer conversation', back: 'back-recreate', marked: true },
  { path: '/moi/', screen: 'My appeals', back: 'back-panel', marked: true },
  { path: '/moi_zap/', screen: 'My appointments', back: 'back-panel', marked: true },
  { path: '/lich/', screen: 'Personal account', back: 'back-panel', marked: true },
  { path: '/pass/', screen: 'SMS code entry', back: 'back', marked: true },
  { path: '/tel/', screen: 'Registration: phone number', back: 'back', marked: true },
  { path: '/pervi/', screen: 'Registration: personal data', back: 'none', marked: false },
  { path: '/auth/', screen: 'Login', back: 'back-panel', marked: true },
  { path: '/setting_notifi/', screen: 'Notification settings', back: 'back', marked: true },
  { path: '/otv_och/', screen: 'Queue-number result', back: 'back', marked: true },
  { path: '/otv_otkaz/', screen: 'Queue-refusal result', back: 'back', marked: true },
  { path: '/news/', screen: 'News list', back: 'back', marked: true },
  { path: '/setting/', screen: 'Settings', back: 'back-recreate-panel', marked: true },
  { path: '/opri/', screen: 'About the app', back: 'back-panel', marked: true },
  { path: '/teh/', screen: 'Technical support', back: 'back-panel', marked: true },
  { path: '/zapis/', screen: 'Appointment booking', back: 'back', marked: true },
  { path: '/elek/', screen: 'Electronic appeal', back: 'back', marked: true },
  { path: '/otv_dolg/', screen: 'Rental-contract payment result', back: 'back', marked: true },
  { path: '/dolg/', screen: 'Rental-contract payment lookup', back: 'back', marked: true },
  { path: '/', screen: 'Home screen', back: 'none', marked: false },
  { path: '/about/', screen: 'Article view', back: 'back', marked: true },
  { path: '/form/', screen: 'Sample form page', back: 'back', marked: true },
  { path: '/ochered/', screen: 'Housing-queue lookup', back: 'back', marked: true },
  { path: '/ucher/', screen: 'About the institution', back: 'back-panel', marked: true },
  { path: '/o_nas/', screen: 'About us', back: 'back', marked: true },
  { path: '/welcome/', screen: 'First-run welcome', back: 'none', marked: false },
  { path: '/proga/', screen: 'Housing programmes', back: 'back', marked: true },
  { path: '/newza/', screen: 'Utility-compensation application', back: 'back', marked: true },
  { path: '/freim/', screen: 'Framed information page', back: 'back', marked: true },
] as const satisfies readonly RouteEntry[];

/** A path of the route table: what `open` and every feature's screen table take. */
export type RoutePath = (typeof ROUTES)[number]['path'];

/**
 * Matches the whole path, trailing slash included: "/moi/" finds its row, while "/moi" and
 * "/moi/?a=1" give undefined, so a query has to be cut off first.
 */
export function routeEntry(path: string): RouteEntry | undefined {
  // The first match wins, so a second row with the same path would never be found. Paths are not
  // matched by prefix, so "/" does not catch the others.
  return ROUTES.find((r) => r.path === path);
}

/** Whether a path from outside the code (the browser simulator) is one of the table's. */
export function isRoutePath(path: string): path is RoutePath {
  // The same table drives this check and the RoutePath type, so a true result narrows a plain
  // string to a path that has a row.
  return routeEntry(path) !== undefined;
}

/** Screens that show or send the signed-in account's own data: they close when it ends. */
export const PERSONAL: ReadonlySet<string> = new Set<RoutePath>([
  '/otvet/',
  '/moi/',
  '/moi_zap/',
  '/lich/',
  '/zapis/',
  '/elek/',
]);

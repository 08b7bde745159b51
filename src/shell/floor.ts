/**
 * The oldest engines the app runs on: iOS 15.0's WKWebView (Safari 15.0) and Android System
 * WebView 89. The build's target, Capacitor's WebView check and the iOS deployment target follow
 * it; tests/e2e/floor.ts removes from the test browser what these engines lack.
 */
export const FLOOR = { ios: '15.0', safari: 15, androidWebView: 89 } as const;

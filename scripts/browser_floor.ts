/**
 * The oldest engines the bundle runs on: Android System WebView (Chromium) and the WebKit of the
 * oldest iOS the app installs on. The bundler lowers syntax to them; APIs are not lowered, so the
 * code calls none above them (scripts/native_projects.test.ts scans the built chunks).
 */
export const MIN_WEBVIEW_VERSION = 87;
export const MIN_IOS_VERSION = 15;

export const BUILD_TARGET = [`chrome${MIN_WEBVIEW_VERSION}`, `ios${MIN_IOS_VERSION}`];

// Runs before the app's module, in the syntax of any WebView: where the engine lacks what the
// bundle needs, it shows the floor page instead of a blank screen. Vendors' WebViews number
// their versions their own way, so the check asks the engine itself, not its version.
(function () {
  var hasAll;
  try {
    hasAll =
      // module scripts
      'noModule' in document.createElement('script') &&
      // the floor itself (Chromium 87), and with it the newest syntax the bundle keeps
      typeof Intl === 'object' &&
      typeof Intl.Segmenter === 'function' &&
      typeof String.prototype.replaceAll === 'function' &&
      typeof Promise.allSettled === 'function' &&
      typeof Object.fromEntries === 'function' &&
      typeof Array.prototype.flatMap === 'function' &&
      typeof globalThis === 'object' &&
      typeof queueMicrotask === 'function' &&
      typeof AbortController === 'function' &&
      typeof ResizeObserver === 'function' &&
      typeof IntersectionObserver === 'function' &&
      typeof PointerEvent === 'function' &&
      typeof TextEncoder === 'function' &&
      typeof window.CSS === 'object' &&
      CSS.supports('inset', '0');
  } catch (e) {
    hasAll = false;
  }
  if (hasAll) return;
  var script = document.currentScript;
  var floor = script
    ? script.src.replace(/[^/]*$/, 'webview_too_old.html')
    : '/webview_too_old.html';
  // nothing more of the app loads or runs
  if (window.stop) window.stop();
  location.replace(floor);
})();

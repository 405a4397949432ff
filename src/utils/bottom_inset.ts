/** The bottom safe-area inset in logical pixels; the welcome screen records it on each build. */
export let bottomInset = 0;

export function setBottomInset(value: number): void {
  bottomInset = value;
}

/** The bottom safe-area inset the browser or WebView reports now, in CSS pixels. */
export function measureBottomInset(): number {
  const body = globalThis.document?.body;
  if (!body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;' +
    'padding-bottom:env(safe-area-inset-bottom, 0px)';
  body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

/** The bottom safe-area inset in logical pixels; the welcome screen records it on each build. */
export let bottomInset = 0;

export function setBottomInset(value: number): void {
  bottomInset = value;
}

let probe: HTMLElement | null = null;

/** The bottom safe-area inset the browser or WebView reports now, in CSS pixels. */
export function measureBottomInset(): number {
  const body = globalThis.document?.body;
  if (!body) return 0;
  // one probe that stays: adding and removing one on every build would make the page's styles
  // be worked out twice before its frame
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-bottom:env(safe-area-inset-bottom, 0px)';
    body.appendChild(probe);
  }
  const inset = parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

import type { Display } from './types';

/** Reads the browser's ratio; a WebView reports the phone's own, so this serves native builds too. */
export class WebDisplay implements Display {
  /** set by tests to pretend another screen; null reads the window's */
  ratioOverride: number | null = null;

  devicePixelRatio(): number {
    if (this.ratioOverride !== null) return this.ratioOverride;
    const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
    return Number.isFinite(r) && r > 0 ? r : 1;
  }
}

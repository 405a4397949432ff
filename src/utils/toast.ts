import { Toast } from '../framework/overlays';

/**
 * How long a toast stays: a phone's short toast (2 s) for a short text, longer for a longer one,
 * at a reading pace of ten characters a second after a second to notice it, up to 5 s.
 */
export function toastDuration(text: string): number {
  return Math.min(5000, Math.max(2000, 1000 + 100 * [...text].length));
}

/** The app's one short toast, centred, white on black, long enough to be read. */
export function showToast(text: string): void {
  Toast.show(text, toastDuration(text));
}

import { Toast } from '../framework/overlays';
import { isAndroid } from '../platform/runtime';

/** The app's one short toast, centred, white on black: Android's short length, one second elsewhere. */
export function showToast(text: string): void {
  if (isAndroid()) Toast.show(text);
  else Toast.show(text, 1000);
}

import { TextZoom } from '@capacitor/text-zoom';
import { isNative } from '../runtime';

/** Keeps the web view's text at its designed size whatever the system font size is. */
export async function fixTextScale(): Promise<void> {
  if (!isNative()) return;
  await TextZoom.set({ value: 1.0 });
}

import { isNative } from '../runtime';
import { NativeKeyValueBackend } from './native';
import { KeyValueBox, Preferences } from './stores';
import type { KeyValueBackend } from './types';
import { WebKeyValueBackend } from './web';

export type { KeyValueBackend, PreferencesStore, SecondBox } from './types';
export { KeyValueBox, Preferences } from './stores';
export { WebKeyValueBackend } from './web';

const backend: KeyValueBackend = isNative()
  ? new NativeKeyValueBackend()
  : new WebKeyValueBackend();

/** The app's preferences store. */
export const preferences = new Preferences(backend);

/** The second key-value box; open it once at start before reading. */
export const secondBox = new KeyValueBox(backend);

/** Start-up's step: the box must be open before the root view runs. */
export function openSecondBox(): Promise<void> {
  return secondBox.open();
}

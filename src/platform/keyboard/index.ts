import { isNative } from '../runtime';
import { NativeKeyboard } from './native';
import type { KeyboardCapability } from './types';
import { WebKeyboard } from './web';

export type { KeyboardCapability } from './types';
export { WebKeyboard } from './web';

/** The soft keyboard's visibility: the keyboard plugin on phones, the visual viewport elsewhere. */
export const keyboard: KeyboardCapability = isNative() ? new NativeKeyboard() : new WebKeyboard();

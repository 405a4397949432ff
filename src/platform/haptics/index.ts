/*
 * Exports the shared haptics object; outside a native build its clicks are counted and not felt.
 */
import { isNative } from '../runtime';
import { NativeHaptics } from './native';
import type { HapticsCapability } from './types';
import { WebHaptics } from './web';

export type { HapticsCapability } from './types';
export { WebHaptics } from './web';

export const haptics: HapticsCapability = isNative() ? new NativeHaptics() : new WebHaptics();

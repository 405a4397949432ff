/*
 * Gives callers one shared picture source, the Capacitor plugin on a phone or a file input in a
 * browser.
 */
import { isNative } from '../runtime';
import { NativeCamera } from './native';
import type { CameraCapability } from './types';
import { WebCamera } from './web';

export type { CameraCapability, ImageSource, PickedImage } from './types';
export { WebCamera, chooseWithFileInput } from './web';

export const camera: CameraCapability = isNative() ? new NativeCamera() : new WebCamera();

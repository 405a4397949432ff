import type { OrientationCapability, OrientationLock } from './types';

/** Browsers lock only in full screen; the request is recorded and tried where it is allowed. */
export class WebOrientation implements OrientationCapability {
  locked: OrientationLock | null = null;

  async lock(orientation: OrientationLock): Promise<void> {
    this.locked = orientation;
    const screenOrientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await screenOrientation?.lock?.(orientation).catch(() => undefined);
  }
}

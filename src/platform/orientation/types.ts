export type OrientationLock = 'portrait-primary';

export interface OrientationCapability {
  lock(orientation: OrientationLock): Promise<void>;
}

/** The runtime permissions the app asks for; location is asked for while the app is in use. */
export type PermissionKind = 'camera' | 'location' | 'storage';

/** `servicesOff`: location only, the phone's location switch is off, so nothing was asked */
export type PermissionStatus = 'granted' | 'denied' | 'servicesOff';

export interface PermissionsCapability {
  /** Asks the user when the answer is not known yet, and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera';

export type PermissionStatus = 'granted' | 'denied';

export interface PermissionsCapability {
  /** Asks the user when the answer is not known yet, and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

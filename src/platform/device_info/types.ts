/** What the platform tells of the phone; a value it does not give is null. */
export interface DeviceDetails {
  /** Android: the Android id; iOS: the identifier for vendor */
  readonly identifier: string | null;
  /** Android: the device model; iOS: the machine name ("iPhone13,4") */
  readonly model: string | null;
  /** the OS release ("13" on Android, "17.2" on iOS) */
  readonly osVersion: string | null;
}

export interface DeviceInfoCapability {
  getDetails(): Promise<DeviceDetails>;
}

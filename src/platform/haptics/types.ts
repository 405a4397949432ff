/** Short taps of the phone's haptic engine. */
export interface HapticsCapability {
  /** the light click of a picker wheel moving onto another row */
  selectionClick(): Promise<void>;
}

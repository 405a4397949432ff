/** Whether the soft keyboard is up, and each change of it. */
export interface KeyboardCapability {
  /** true while the soft keyboard covers part of the screen */
  readonly isVisible: boolean;
  /**
   * Calls `listener` with every change (true: shown, false: hidden), never twice with the same
   * value; the returned function ends the subscription.
   */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppCapability {
  /** The Android Back key (and nothing on iOS or the web). */
  onBackButton(listener: () => void): () => void;
  /** Foreground and background changes of the whole app. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app for good (Android; iOS lets no app end itself). */
  exitApp(): Promise<void>;
  /** Sends the app behind the home screen (Android). */
  minimizeApp(): Promise<void>;
}

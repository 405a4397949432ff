import type { AppCapability, AppLifecycleState } from './types';

/** The page's visibility stands for the app's life cycle; leaving is recorded, not done. */
export class WebApp implements AppCapability {
  exited = 0;
  private readonly backListeners = new Set<() => void>();

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Lets tests and the demo press the Android Back key. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handler = () =>
      listener(globalThis.document?.visibilityState === 'hidden' ? 'paused' : 'resumed');
    globalThis.document?.addEventListener('visibilitychange', handler);
    return () => globalThis.document?.removeEventListener('visibilitychange', handler);
  }

  async exitApp(): Promise<void> {
    this.exited++;
  }
}

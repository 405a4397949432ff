import { platformName } from '../runtime';
import { bindLifecycle, type AppEvent } from './lifecycle';
import type { AppCapability, AppLifecycleState } from './types';

/**
 * The page's visibility stands for the app's life cycle; tests can also send the App plugin's
 * own events. Leaving and minimising are recorded, not done.
 */
export class WebApp implements AppCapability {
  exited = 0;
  minimized = 0;
  private readonly backListeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: AppEvent) => void>();

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Lets tests and the demo press the Android Back key. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  /** Sends an event as the App plugin of a phone would. */
  emit(event: AppEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handler = () => {
      const hidden = globalThis.document?.visibilityState === 'hidden';
      // a hidden page is both: not active, and in the background
      this.emit({ name: 'appStateChange', isActive: !hidden });
      this.emit(hidden ? { name: 'pause' } : { name: 'resume' });
    };
    globalThis.document?.addEventListener('visibilitychange', handler);
    const off = bindLifecycle(
      (l) => {
        this.eventListeners.add(l);
        return () => this.eventListeners.delete(l);
      },
      platformName,
      listener,
    );
    return () => {
      globalThis.document?.removeEventListener('visibilitychange', handler);
      off();
    };
  }

  async exitApp(): Promise<void> {
    this.exited++;
  }

  async minimizeApp(): Promise<void> {
    this.minimized++;
  }
}

/*
 * Connects the app's life-cycle interface to the Capacitor App plugin. `appEvents` merges three
 * plugin events into one stream, which `bindLifecycle` reduces to real changes between front and
 * background. Back presses bypass that filter and go straight to the listener.
 */
import { App } from '@capacitor/app';
import { platformName } from '../runtime';
import { bindLifecycle, type AppEvent, type AppEventSource } from './lifecycle';
import type { AppCapability, AppLifecycleState } from './types';

const appEvents: AppEventSource = (listener: (event: AppEvent) => void) => {
  const handles = [
    App.addListener('appStateChange', ({ isActive }) =>
      listener({ name: 'appStateChange', isActive }),
    ),
    App.addListener('pause', () => listener({ name: 'pause' })),
    App.addListener('resume', () => listener({ name: 'resume' })),
  ];
  // Registration is asynchronous, so removal waits on each handle's promise; unsubscribing before
  // the plugin has answered still takes the listener off.
  return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
};

export class NativeApp implements AppCapability {
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    // `platformName` is passed as a function and asked at each event.
    return bindLifecycle(appEvents, platformName, listener);
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  /** Android only: the task goes behind the home screen, as Back does on a root activity. */
  async minimizeApp(): Promise<void> {
    await App.minimizeApp();
  }
}

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  ForegroundPresentation,
  NotificationChannelSpec,
  PushCapability,
  PushMessage,
} from './types';

/**
 * The Capacitor plugin that a native module of the push service implements. It reads the
 * service's app key and environment (production in release builds) from the native project.
 */
export interface PushPlugin {
  register(): Promise<void>;
  getRegistrationId(): Promise<{ id?: string | null }>;
  setupChannel(options: NotificationChannelSpec): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

const Push = registerPlugin<PushPlugin>('Push');

function listen(
  event: 'notificationReceived' | 'notificationOpened',
  listener: (message: PushMessage) => void,
): () => void {
  const handle = Push.addListener(event, listener);
  return () => void handle.then((h) => h.remove());
}

export class NativePush implements PushCapability {
  register(): Promise<void> {
    return Push.register();
  }

  async getPushId(): Promise<string> {
    return (await Push.getRegistrationId()).id ?? '';
  }

  onNotification(listener: (message: PushMessage) => void): () => void {
    return listen('notificationReceived', listener);
  }

  onOpenNotification(listener: (message: PushMessage) => void): () => void {
    return listen('notificationOpened', listener);
  }

  setupAndroidChannel(channel: NotificationChannelSpec): Promise<void> {
    return Push.setupChannel(channel);
  }

  setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    return Push.setForegroundPresentation(options);
  }
}

/** A notification as the push service hands it over. */
export interface PushMessage {
  readonly title?: string | null;
  readonly alert?: string | null;
  readonly extras?: Readonly<Record<string, unknown>> | null;
}

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
}

/** How iOS shows a notification that arrives while the app is in front. */
export interface ForegroundPresentation {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/** The mobile push service, as far as the app uses it. */
export interface PushCapability {
  /** Registers the phone with the service (Android, at start). */
  register(): Promise<void>;
  /** The phone's push id; empty while the service has none yet. */
  getPushId(): Promise<string>;
  /** Notifications that arrive; returns the unsubscribe. */
  onNotification(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user opened; returns the unsubscribe. */
  onOpenNotification(listener: (message: PushMessage) => void): () => void;
  setupAndroidChannel(channel: NotificationChannelSpec): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
}

import type {
  ForegroundPresentation,
  NotificationChannelSpec,
  PushCapability,
  PushMessage,
} from './types';

type Listener = (message: PushMessage) => void;

function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser has no push service: the stand-in gives a push id of its own for the run, records
 * what it was asked, and lets tests and the demo deliver or open a notification.
 */
export class WebPush implements PushCapability {
  registered = 0;
  /** what `getPushId` answers; tests may set it, "" stands for a service without an id */
  pushId = `web${randomId()}`;
  readonly channels: NotificationChannelSpec[] = [];
  presentation: ForegroundPresentation | null = null;
  private readonly received = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  async register(): Promise<void> {
    this.registered++;
  }

  async getPushId(): Promise<string> {
    return this.pushId;
  }

  onNotification(listener: Listener): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onOpenNotification(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async setupAndroidChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }

  /** Delivers a notification as the service would. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.received]) listener(message);
  }

  /** The user taps a notification. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.received.size + this.opened.size;
  }

  reset(): void {
    this.registered = 0;
    this.pushId = `web${randomId()}`;
    this.channels.length = 0;
    this.presentation = null;
    this.received.clear();
    this.opened.clear();
  }
}

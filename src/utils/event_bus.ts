/** Raised on every HTTP 401 of the back end; the shell answers with the forced logout. */
export class LoginERR401 {}

/** A theft report was revoked, with the reason chosen. */
export class StolenEvent {
  constructor(readonly cancelReason: string) {}
}

export interface EventSubscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Listener {
  readonly type: EventClass<unknown>;
  readonly handler: (event: never) => void;
  active: boolean;
}

/**
 * The app-wide broadcast bus. `fire` queues the event for the listeners present at that moment;
 * each is called later, after `fire` has returned, and never after it was cancelled.
 */
export class EventBus {
  private listeners: Listener[] = [];

  /** Listens for the events of one class (and its subclasses). */
  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const listener: Listener = { type, handler, active: true };
    this.listeners = [...this.listeners, listener];
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          (listener.handler as (e: object) => void)(event);
        } catch (error) {
          // one failing listener must not keep the event from the others
          console.error('eventBus listener failed', error);
        }
      }
    });
  }
}

export const eventBus = new EventBus();

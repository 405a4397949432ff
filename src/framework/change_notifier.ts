import { useLayoutEffect, useReducer } from 'react';

export type Listener = () => void;

/** A model that tells its listeners after each change. */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();
  #disposed = false;
  /** Bumped on every notification; views read it as their snapshot. */
  version = 0;

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.version++;
    // a listener may remove itself while we iterate
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/**
 * Re-renders the calling view whenever the notifier notifies. It listens from the commit on, not
 * from the passive effects: preact runs those a frame later, and a tap in that frame must show.
 */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const built = notifier ? notifier.version : 0;
  useLayoutEffect(() => {
    if (!notifier) return;
    const onChange = () => rebuild();
    notifier.addListener(onChange);
    // a change between the render and the subscription
    if (notifier.version !== built) rebuild();
    return () => notifier.removeListener(onChange);
    // the version read in render is only a check, not a reason to subscribe again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return notifier;
}

import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code comes in its own chunk; the navigator can load it before showing it. */
export interface LazyPage<P extends object = Record<string, never>> {
  (props: P): ReactNode;
  /** Loads the code; resolves once the page can be drawn without waiting. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
}

/**
 * Like `React.lazy`, but a page whose code is already here is drawn at once: `React.lazy` would
 * still suspend for a turn on its first render and show an empty screen for a frame.
 */
export function lazyPage<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // a failed chunk is asked for again next time
        loading = null;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  function Page(props: P): ReactNode {
    // fixed per mount: switching the component type later would remount the page
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(Component, props);
  }
  Page.preload = preload;
  Object.defineProperty(Page, 'isLoaded', { get: () => loaded !== null });
  return Page as LazyPage<P>;
}

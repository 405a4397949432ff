/** A capability whose methods are all asynchronous. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/** `load` run at the first call and shared by the later ones; a failed load is run again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * A phone-only binding loaded at its first call, so that its code (and its plugin's) stays out of
 * the first screen's chunk. A failed load is tried again at the next call.
 */
export function lazyCapability<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const target = loadOnce(load);
  return new Proxy({} as T, {
    get:
      (_object, name) =>
      async (...args: unknown[]) => {
        const impl = await target();
        // the name is one of T's methods, as the type above says
        return (impl[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
      },
  });
}

/** The device's preferred locales, and a hook for when the user changes them. */
export function deviceLocales(): readonly string[] {
  return globalThis.navigator?.languages ?? [];
}

export function onLocalesChanged(listener: (locales: readonly string[]) => void): () => void {
  // web views and browsers both fire this when the system language changes
  const handler = () => listener(deviceLocales());
  globalThis.addEventListener?.('languagechange', handler);
  return () => globalThis.removeEventListener?.('languagechange', handler);
}

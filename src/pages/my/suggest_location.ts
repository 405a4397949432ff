/**
 * One location fix for the complaint form's city chooser, as the AMap location SDK gives it: a
 * map with at least "province", "city" and "adCode" (texts) when the fix has an address.
 */
export type LocationFix = Readonly<Record<string, unknown>>;

/**
 * Asks for one fix with the one-shot options and gives the first fix, or null. Aborting `signal`
 * (the page was closed) stops the location client and gives null.
 *
 * This build has no location client yet, so it gives no fix; the city lists still work.
 */
export async function locateOnce(signal: AbortSignal): Promise<LocationFix | null> {
  if (signal.aborted) return null;
  return null;
}

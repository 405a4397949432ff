import { Const } from './const';

/** The app's own server: the configured base, and in demo builds the demo's own pages too. */
function ownOrigins(): string[] {
  const origins: string[] = [];
  if (__DEMO__ && typeof window !== 'undefined') origins.push(window.location.origin);
  const base = Const._getInstance().getBaseUrl();
  if (base) {
    try {
      origins.push(new URL(base).origin);
    } catch {
      // a base that does not read names no server
    }
  }
  return origins;
}

/**
 * An address that came from the back end, when it may be opened: over https, or on the app's own
 * server (a relative one lies there). Anything else (another scheme, plain http elsewhere, an
 * address that does not read) opens nothing, and is printed without its query.
 */
export function openableAddress(address: string | null | undefined): string | null {
  const own = ownOrigins();
  try {
    if (address == null || address === '') throw new TypeError('no address');
    const url = new URL(address, own[0]);
    if (url.protocol === 'https:' || own.includes(url.origin)) return address;
  } catch {
    // printed below, as every refusal
  }
  // a query may carry the session (the lottery's does): it is not printed
  const shown = String(address).split(/[?#]/)[0];
  console.log(`not opened, neither https nor the app's server: ${shown}`);
  return null;
}

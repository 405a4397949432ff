import type { DeviceDetails, DeviceInfoCapability } from './types';

const ID_KEY = 'orlinda_device_id';

/** The OS release that a browser's user agent names, if it names Android or iOS. */
export function osVersionFromUserAgent(userAgent: string): string | null {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return android[1] ?? null;
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return (ios[1] ?? '').replace(/_/g, '.');
  return null;
}

/** A per-browser random id kept in localStorage, like the device plugin does on the web. */
function browserId(): string | null {
  try {
    const stored = globalThis.localStorage?.getItem(ID_KEY);
    if (stored) return stored;
    const made = globalThis.crypto?.randomUUID?.() ?? null;
    if (made) globalThis.localStorage?.setItem(ID_KEY, made);
    return made;
  } catch {
    return null;
  }
}

/** The browser's stand-in; tests set `details` and read `asked`. */
export class WebDeviceInfo implements DeviceInfoCapability {
  asked = 0;
  details: DeviceDetails | null = null;

  async getDetails(): Promise<DeviceDetails> {
    this.asked++;
    if (this.details) return this.details;
    const userAgent = globalThis.navigator?.userAgent ?? '';
    return {
      identifier: browserId(),
      model: globalThis.navigator?.platform || null,
      osVersion: osVersionFromUserAgent(userAgent),
    };
  }
}

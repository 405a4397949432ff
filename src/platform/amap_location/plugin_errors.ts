import type { GeoError } from './types';

// the geolocation plugin's codes for a phone without (working) Google Play services
export const PLAY_SERVICES_MISSING = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015']);
// the plugins' codes, and the system-location plugin's, by what the owner can do about them
const DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'denied', 'approximate']);
const SERVICES_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'servicesOff']);
const TIMED_OUT = new Set(['OS-PLUG-GLOC-0010', 'timeout']);

/** The bridge hands a plugin's error over as a plain object with a message and a code. */
export function detailsOf(error: unknown): { message: string; code: string } {
  if (typeof error === 'object' && error !== null) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    return {
      message: typeof message === 'string' ? message : String(error),
      code: typeof code === 'string' ? code : '',
    };
  }
  return { message: String(error), code: '' };
}

/** Whether a plugin's rejection says that the phone's location switch is off. */
export function isServicesOff(error: unknown): boolean {
  return SERVICES_OFF.has(detailsOf(error).code);
}

export function errorOf(error: unknown): GeoError {
  const { message, code } = detailsOf(error);
  const kind = isServicesOff(error)
    ? 'servicesOff'
    : DENIED.has(code) || /denied|permission/i.test(message)
      ? 'denied'
      : TIMED_OUT.has(code) || /time ?out|in time/i.test(message)
        ? 'timeout'
        : 'unavailable';
  return { code: kind, message };
}

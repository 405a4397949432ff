import { Const } from './const';

// one guard for the 401 handler and the account settings' "退出账户"; it lives apart from the
// logout so that models can ask it without loading the logout's code
let loggingOut = false;

/**
 * Whether work begun for the session of `token` may go on: that session still stands and no
 * logout has begun, so nothing is sent or shown for a user who is leaving.
 */
export function isSessionLive(token: string): boolean {
  return !loggingOut && token !== '' && Const._getInstance().token === token;
}

/** Marks the logout as running; false when one already runs. */
export function claimLogout(): boolean {
  if (loggingOut) return false;
  loggingOut = true;
  return true;
}

export function releaseLogout(): void {
  loggingOut = false;
}

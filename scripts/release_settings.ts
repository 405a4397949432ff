/** The settings a release cannot do without: it would sign with "undefined" or call nowhere. */
export const REQUIRED_RELEASE_SETTINGS = [
  'VITE_SIGN_KEY',
  'VITE_SERVER_BASE',
  'VITE_APP_ID',
] as const;

/** The required settings that are missing or blank, in the order above. */
export function missingReleaseSettings(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  return REQUIRED_RELEASE_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

/** Stops a release build that lacks a required setting, naming each missing one. */
export function checkReleaseSettings(env: Readonly<Record<string, string | undefined>>): void {
  const missing = missingReleaseSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `A release build needs ${missing.join(', ')}: set ${missing.length > 1 ? 'them' : 'it'} in ` +
      '.env.production.local or the environment (see .env.example).',
  );
}

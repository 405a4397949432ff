/*
 * Runs each row of a table through both functions: the missing names must come back in the
 * declared order, and the check must throw exactly when that list is not empty.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, missingReleaseSettings } from './release_settings';

const complete = {
  VITE_SIGN_KEY: 'abcd',
  VITE_SERVER_BASE: 'https://tracker.example.com',
  VITE_APP_ID: 'orlinda',
};

describe('the release settings', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['complete', complete, []],
    ['without a signing key', { ...complete, VITE_SIGN_KEY: undefined }, ['VITE_SIGN_KEY']],
    ['with a blank server base', { ...complete, VITE_SERVER_BASE: '  ' }, ['VITE_SERVER_BASE']],
    ['with nothing', {}, ['VITE_SIGN_KEY', 'VITE_SERVER_BASE', 'VITE_APP_ID']],
  ])('%s', (_label, env, missing) => {
    expect(missingReleaseSettings(env)).toEqual(missing);
    // toThrow with a string looks for a substring, so the message has to contain the names joined
    // by a comma and a space.
    if (missing.length === 0) expect(() => checkReleaseSettings(env)).not.toThrow();
    else expect(() => checkReleaseSettings(env)).toThrow(missing.join(', '));
  });
});

import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from '.';
import { Preferences, WebKeyValueBackend } from '../preferences';

describe('the web secure storage', () => {
  it('keeps the token in the preferences under "token"', async () => {
    const secure = new WebSecureStorage(new Preferences(new WebKeyValueBackend()));
    await secure.set('token', 'abc');
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('abc');
    expect(await secure.get('token')).toBe('abc');
    await secure.remove('token');
    expect(await secure.get('token')).toBeNull();
  });
});

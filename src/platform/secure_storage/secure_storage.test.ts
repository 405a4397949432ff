import { describe, expect, it, vi } from 'vitest';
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

describe("the phones' secure storage", () => {
  it('keeps the token on this device only, never synced, as the text it was given', async () => {
    const plugin = { get: vi.fn(async () => 'abc'), set: vi.fn(), remove: vi.fn() };
    vi.resetModules();
    vi.doMock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
      ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
      SecureStorage: plugin,
    }));
    const { NativeSecureStorage } = await import('./native');
    const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    const secure = new NativeSecureStorage();
    await secure.set('token', 'abc');
    expect(plugin.set).toHaveBeenCalledWith(
      'token',
      'abc',
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    );
    expect(await secure.get('token')).toBe('abc');
    // no date conversion, no iCloud
    expect(plugin.get).toHaveBeenCalledWith('token', false, false);
  });
});

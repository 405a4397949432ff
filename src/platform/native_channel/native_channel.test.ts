import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '.';
import { app, type WebApp } from '../app';
import { NativeMethodChannels } from './native';

const webApp = app as WebApp;

afterEach(() => {
  webApp.minimized = 0;
});

describe('the phones\' side of "android/back/desktop"', () => {
  it('answers "backDesktop" by moving the app behind the home screen', async () => {
    const channels = new NativeMethodChannels();
    expect(await channels.invokeMethod('android/back/desktop', 'backDesktop')).toBe(true);
    expect(webApp.minimized).toBe(1);
  });

  it('reports a refusal of the platform as its own error', async () => {
    vi.spyOn(webApp, 'minimizeApp').mockRejectedValue(new Error('not implemented on iOS'));
    const failure = new NativeMethodChannels().invokeMethod('android/back/desktop', 'backDesktop');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
  });

  it('leaves the splash ad to a native module, which is missing until one is written', async () => {
    const failure = new NativeMethodChannels().invokeMethod('android/back/desktop', 'initGDT', {
      appID: 'x',
    });
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
  });
});

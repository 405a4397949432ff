/*
 * Runs AndroidBackTop against the web method channels, which record each call and let a test
 * register an answer per channel and method. The channel object is shared by the tests, so it is
 * reset after each one. The cases differ in what a failure does: a move to the desktop swallows
 * only platform errors, while the ad calls turn a failure into false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACK_DESKTOP_CHANNEL,
  MissingPluginException,
  nativeChannels,
  PlatformException,
  WebMethodChannels,
} from '../platform/native_channel';
import { AndroidBackTop } from './android_back_top';

const channels = nativeChannels as WebMethodChannels;

afterEach(() => channels.reset());

describe('AndroidBackTop', () => {
  it('asks the channel "android/back/desktop" with the methods and arguments of each call', async () => {
    expect(await AndroidBackTop.initGDT('app-1')).toBe(true);
    await AndroidBackTop.showSplashAD('pos-9');
    await AndroidBackTop.backDeskTop();
    // The list is compared whole, so order counts, and a call made without arguments is recorded
    // with an empty object.
    expect(channels.calls).toEqual([
      { channel: BACK_DESKTOP_CHANNEL, method: 'initGDT', args: { appID: 'app-1' } },
      { channel: BACK_DESKTOP_CHANNEL, method: 'showSplashAD', args: { posID: 'pos-9' } },
      { channel: BACK_DESKTOP_CHANNEL, method: 'backDesktop', args: {} },
    ]);
  });

  it('backDeskTop logs the move and still completes with false', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await AndroidBackTop.backDeskTop()).toBe(false);
    expect(log).toHaveBeenCalledWith('返回到桌面');
  });

  it('backDeskTop logs a platform error and completes with false; other errors propagate', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    channels.answer(BACK_DESKTOP_CHANNEL, 'backDesktop', () => {
      throw new PlatformException('E', 'no activity');
    });
    expect(await AndroidBackTop.backDeskTop()).toBe(false);
    expect(log.mock.calls[0]).toEqual(['通信失败(设置回退到安卓手机桌面:设置失败)']);
    // This answer takes the place of the one above for the same method, so the second call meets
    // an error that is not a PlatformException and is rethrown.
    channels.answer(BACK_DESKTOP_CHANNEL, 'backDesktop', () => {
      throw new MissingPluginException(BACK_DESKTOP_CHANNEL, 'backDesktop');
    });
    await expect(AndroidBackTop.backDeskTop()).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The result is compared strictly with true, so 'yes' gives false although it is truthy.
  it.each([
    ['a platform error', () => Promise.reject(new PlatformException('E'))],
    ['an answer that is not true', () => 'yes'],
  ])('initGDT counts %s as an SDK that is not ready', async (_name, handler) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    channels.answer(BACK_DESKTOP_CHANNEL, 'initGDT', handler);
    expect(await AndroidBackTop.initGDT('app-1')).toBe(false);
  });
});

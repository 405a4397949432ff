import { registerPlugin } from '@capacitor/core';
import { app } from '../app';
import {
  MissingPluginException,
  PlatformException,
  type ChannelArguments,
  type NativeChannels,
} from './types';
import { BACK_DESKTOP_CHANNEL } from './web';

/**
 * The Capacitor plugin that a native module implements to carry named channels: it looks up the
 * channel's handler, runs the method with the arguments and resolves with `{ result }`.
 */
export interface MethodChannelPlugin {
  invokeMethod(options: {
    channel: string;
    method: string;
    arguments: ChannelArguments;
  }): Promise<{ result?: unknown }>;
}

const MethodChannel = registerPlugin<MethodChannelPlugin>('MethodChannel');

export class NativeMethodChannels implements NativeChannels {
  async invokeMethod<T = unknown>(
    channel: string,
    method: string,
    args: ChannelArguments = {},
  ): Promise<T | null> {
    if (channel === BACK_DESKTOP_CHANNEL && method === 'backDesktop') return this.backDesktop<T>();
    try {
      const answer = await MethodChannel.invokeMethod({ channel, method, arguments: args });
      return (answer.result ?? null) as T | null;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'UNIMPLEMENTED') throw new MissingPluginException(channel, method);
      const message = error instanceof Error ? error.message : String(error);
      throw new PlatformException(typeof code === 'string' ? code : 'ERROR', message, error);
    }
  }

  /** The App plugin does what the channel's native side would: the task goes behind the home screen. */
  private async backDesktop<T>(): Promise<T | null> {
    try {
      await app.minimizeApp();
    } catch (error) {
      throw new PlatformException(
        'ERROR',
        error instanceof Error ? error.message : String(error),
        error,
      );
    }
    return true as T;
  }
}

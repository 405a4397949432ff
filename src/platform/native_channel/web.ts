import { MissingPluginException, type ChannelArguments, type NativeChannels } from './types';

export const BACK_DESKTOP_CHANNEL = 'android/back/desktop';

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArguments;
}

type Handler = (args: ChannelArguments) => unknown;

/**
 * Stands in for the native side in a browser and in tests. "android/back/desktop" answers as a
 * phone whose splash-ad network is ready would; every call is recorded. Tests replace an answer
 * with `answer(...)`, or make it fail with a handler that throws a `PlatformException`.
 */
export class WebMethodChannels implements NativeChannels {
  readonly calls: ChannelCall[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor() {
    this.reset();
  }

  async invokeMethod<T = unknown>(
    channel: string,
    method: string,
    args: ChannelArguments = {},
  ): Promise<T | null> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingPluginException(channel, method);
    return ((await handler(args)) ?? null) as T | null;
  }

  /** Replaces how one method answers. */
  answer(channel: string, method: string, handler: Handler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  callsOf(method: string, channel = BACK_DESKTOP_CHANNEL): ChannelCall[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method);
  }

  /** Forgets the calls and restores the default answers. */
  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
    // a browser cannot leave for the home screen; the request is recorded and reported as done
    this.answer(BACK_DESKTOP_CHANNEL, 'backDesktop', () => true);
    this.answer(
      BACK_DESKTOP_CHANNEL,
      'initGDT',
      (args) => typeof args.appID === 'string' && args.appID !== '',
    );
    // there is no ad to show in a browser
    this.answer(BACK_DESKTOP_CHANNEL, 'showSplashAD', () => true);
  }
}

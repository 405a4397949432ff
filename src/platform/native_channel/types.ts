/** Arguments of a channel call: a map of plain values, as the standard method codec carries them. */
export type ChannelArguments = Readonly<Record<string, unknown>>;

/** The native side answered the call with an error of its own. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}

/** No native code answers the channel at all (not a platform error: callers let it propagate). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Named method channels to native code of our own (the app's side of "android/back/desktop"). */
export interface NativeChannels {
  /** Resolves with the native answer, or rejects with `PlatformException` / `MissingPluginException`. */
  invokeMethod<T = unknown>(
    channel: string,
    method: string,
    args?: ChannelArguments,
  ): Promise<T | null>;
}

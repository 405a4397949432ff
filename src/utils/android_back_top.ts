import { nativeChannels, PlatformException } from '../platform/native_channel';

const CHANNEL = 'android/back/desktop';

/** The app's side of the Android channel for the home screen and the splash-ad SDK. */
export class AndroidBackTop {
  private constructor() {}

  /** Sends the app to the background; always completes with false. */
  static async backDeskTop(): Promise<boolean> {
    try {
      const out = await nativeChannels.invokeMethod<boolean>(CHANNEL, 'backDesktop');
      if (out === true) console.log('返回到桌面');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log('通信失败(设置回退到安卓手机桌面:设置失败)');
      console.log(error.toString());
    }
    return false;
  }

  /** Starts the splash-ad SDK; true when it is ready. */
  static initGDT(appID: string): Promise<boolean> {
    return AndroidBackTop.ask('initGDT', { appID });
  }

  static showSplashAD(posID: string): Promise<boolean> {
    return AndroidBackTop.ask('showSplashAD', { posID });
  }

  private static async ask(method: string, args: Record<string, string>): Promise<boolean> {
    try {
      return (await nativeChannels.invokeMethod<boolean>(CHANNEL, method, args)) === true;
    } catch (error) {
      // any channel failure counts as an SDK that is not ready
      console.log(String(error));
      return false;
    }
  }
}

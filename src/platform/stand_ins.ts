import { alipay, type AlipayCapability } from './alipay';
import { amapLocation, type AMapLocationCapability } from './amap_location';
import { app, type AppCapability } from './app';
import { files, type FilesCapability } from './files';
import { mapLauncher, type MapLauncher } from './map_apps';
import { mapViews, type MapViewCapability } from './map_view';
import { nativeChannels, type NativeChannels } from './native_channel';
import { push, type PushCapability } from './push';
import { share, type ShareCapability } from './share';
import { wechat, type WechatCapability } from './wechat';

/** The platform objects the browser flows read back (their web stand-ins in a browser). */
export interface StandIns {
  readonly alipay: AlipayCapability;
  readonly app: AppCapability;
  readonly amapLocation: AMapLocationCapability;
  readonly mapLauncher: MapLauncher;
  readonly mapViews: MapViewCapability;
  readonly nativeChannels: NativeChannels;
  readonly push: PushCapability;
  readonly files: FilesCapability;
  readonly share: ShareCapability;
  readonly wechat: WechatCapability;
}

declare global {
  interface Window {
    /** demo builds only: what the platform stand-ins were asked */
    __platform?: StandIns;
  }
}

/** Lets the browser flows see what the app asked of the platform; demo builds only. */
export function exposeStandIns(): void {
  if (typeof window === 'undefined') return;
  window.__platform = {
    alipay,
    app,
    amapLocation,
    mapLauncher,
    mapViews,
    nativeChannels,
    push,
    files,
    share,
    wechat,
  };
}

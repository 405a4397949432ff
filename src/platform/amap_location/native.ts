import { registerPlugin } from '@capacitor/core';
import type { AMapApiKeys, AMapLocationCapability } from './types';

/** The Capacitor plugin that a native AMap location module implements. */
export interface AMapLocationPlugin {
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
}

const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation');

export class NativeAMapLocation implements AMapLocationCapability {
  setApiKey(keys: AMapApiKeys): Promise<void> {
    return AMapLocation.setApiKey({ androidKey: keys.androidKey, iosKey: keys.iosKey });
  }

  updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    return AMapLocation.updatePrivacyAgree({ hasAgree });
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    return AMapLocation.updatePrivacyShow({ hasContains, hasShow });
  }
}

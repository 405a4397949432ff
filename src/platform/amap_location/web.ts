import type { AMapApiKeys, AMapLocationCapability } from './types';

export type AMapLocationCall =
  | { readonly kind: 'setApiKey'; readonly keys: AMapApiKeys }
  | { readonly kind: 'updatePrivacyAgree'; readonly hasAgree: boolean }
  | {
      readonly kind: 'updatePrivacyShow';
      readonly hasContains: boolean;
      readonly hasShow: boolean;
    };

/** A browser has no AMap SDK: the keys and privacy flags are kept, in the order they came. */
export class WebAMapLocation implements AMapLocationCapability {
  readonly calls: AMapLocationCall[] = [];
  keys: AMapApiKeys | null = null;
  hasAgree = false;
  hasContains = false;
  hasShow = false;

  async setApiKey(keys: AMapApiKeys): Promise<void> {
    this.calls.push({ kind: 'setApiKey', keys });
    this.keys = keys;
  }

  async updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    this.calls.push({ kind: 'updatePrivacyAgree', hasAgree });
    this.hasAgree = hasAgree;
  }

  async updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    this.calls.push({ kind: 'updatePrivacyShow', hasContains, hasShow });
    this.hasContains = hasContains;
    this.hasShow = hasShow;
  }

  reset(): void {
    this.calls.length = 0;
    this.keys = null;
    this.hasAgree = this.hasContains = this.hasShow = false;
  }
}

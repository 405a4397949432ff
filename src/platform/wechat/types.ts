/** The app's registration at the WeChat open platform (build settings). */
export interface WechatRegistration {
  readonly appId: string;
  readonly universalLink: string;
}

/** A WeChat Pay request, from the pay info that the back end signed for one order. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** seconds since the epoch */
  readonly timeStamp: number;
  readonly sign: string;
}

/** What WeChat reports when it returns to the app; only payments are told apart. */
export type WechatResponse =
  | {
      readonly kind: 'payment';
      /** 0 paid, -2 cancelled by the person, anything else failed */
      readonly errCode: number;
      readonly errStr: string | null;
    }
  | {
      readonly kind: 'other';
      /** the SDK's command type */
      readonly type: number;
      readonly errCode: number;
      readonly errStr: string | null;
    };

export interface WechatCapability {
  /** Registers the app with the WeChat SDK; true when the SDK accepted it. */
  registerApi(registration: WechatRegistration): Promise<boolean>;
  /** Whether WeChat is installed on this phone. */
  isInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; true once WeChat took it. The outcome comes by `onResponse`. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Every response WeChat sends back to the app, until the returned function is called. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** The app's registration at the WeChat open platform (build settings). */
export interface WechatRegistration {
  readonly appId: string;
  readonly universalLink: string;
}

export interface WechatCapability {
  /** Registers the app with the WeChat SDK; true when the SDK accepted it. */
  registerApi(registration: WechatRegistration): Promise<boolean>;
}

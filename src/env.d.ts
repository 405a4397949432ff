/// <reference types="vite/client" />

declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE: string;
  readonly VITE_SIGN_KEY: string;
  readonly VITE_APP_ID: string;
  readonly VITE_DOC_HOST: string;
  readonly VITE_PUBLISH_BASE: string;
  readonly VITE_ANDROID_APP_ID: string;
  readonly VITE_IOS_APP_ID: string;
  readonly VITE_AMAP_ANDROID_KEY: string;
  readonly VITE_AMAP_IOS_KEY: string;
  readonly VITE_AMAP_WEB_KEY: string;
  readonly VITE_AMAP_WEB_BASE: string;
  readonly VITE_MAP_TILE_URL: string;
  readonly VITE_MAP_SATELLITE_TILE_URL: string;
  readonly VITE_MAP_TILE_SUBDOMAINS: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_ALIPAY_APP_ID: string;
  readonly VITE_PUSH_APP_KEY: string;
  readonly VITE_IDCARD_APPCODE: string;
  readonly VITE_GDT_APP_ID: string;
  readonly VITE_GDT_POS_ID: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AD_UNIT_ID_ANDROID?: string;
  readonly VITE_AD_UNIT_ID_IOS?: string;
  readonly VITE_AD_UNIT_ID_WEB?: string;
  /** The platform a build is for: "web" (default), "android" or "ios". */
  readonly VITE_AD_PLATFORM?: string;
}

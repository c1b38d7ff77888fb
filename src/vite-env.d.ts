/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  /**
   * `define` in vite.config.ts fills this from the environment, else from package.json's version.
   */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_CARRIER_LOGIN_APP_KEY?: string;
}

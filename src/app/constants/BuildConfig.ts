/** Settings of the build; the development and test builds talk to the local stand-in server on their own origin. */
export class BuildConfig {
  /** The maker's host: API calls, remote documents and the agreement pages. */
  static readonly apiHost: string =
    import.meta.env.VITE_API_HOST || (typeof window === 'undefined' ? 'http://127.0.0.1:5179' : window.location.origin);
  static readonly channel = '6';
  /** The maker's web domain: app links are accepted on it and its subdomains (the Android link filters use it too). */
  static readonly makerHost: string = import.meta.env.VITE_MAKER_HOST || 'varnix.example.com';
  /** The app's own link scheme, e.g. varnix:///zimrel/invite. */
  static readonly appLinkScheme = 'varnix';
  static readonly isDevelopment: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';
  static readonly appVersion: string = import.meta.env.VITE_APP_VERSION ?? '1.0.0';
  /** Analytics app keys (24 lowercase hexadecimal characters each). */
  static readonly analyticsAndroidKey: string = import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? '';
  static readonly analyticsIosKey: string = import.meta.env.VITE_ANALYTICS_IOS_KEY ?? '';
  /** The carrier one-tap login SDK's app key (24 lowercase hexadecimal characters); a secret of the build. */
  static readonly carrierLoginAppKey: string = import.meta.env.VITE_CARRIER_LOGIN_APP_KEY ?? '';
  /** The customer-service chat: an address on the messaging service's customer-service site naming the maker's account. */
  static readonly customerServiceUrl: string =
    import.meta.env.VITE_CUSTOMER_SERVICE_URL || 'https://chat.example.com/kfid/varnix-service';
  static readonly customerServiceEmail: string = import.meta.env.VITE_CUSTOMER_SERVICE_EMAIL || 'support@varnix.example.com';
  /** The web version of the app (an https address), opened in the external browser from the settings. */
  static readonly webVersionUrl: string = import.meta.env.VITE_WEB_VERSION_URL || 'https://web.varnix.example.com';
  /** Stored images on this object-storage domain can be fetched resized; others are used as they are. */
  static readonly objectStorageDomain: string = import.meta.env.VITE_OBJECT_STORAGE_DOMAIN || 'aliyuncs.com';
}

import type { PluginListenerHandle } from '@capacitor/core';

/** What the set-up reports through its listener; 16000 means the SDK is ready. */
export interface CarrierSetupEvent {
  code: number;
  message?: string;
}

/** The end of a login authorisation: 6000 carries the carrier token in `message`, 6002 is a page closed without login. */
export interface CarrierLoginResult {
  code: number;
  message?: string;
}

/** One agreement link on the SDK's page. */
export interface CarrierAgreementItem {
  title: string;
  url: string;
  /** Drawn before the next item. */
  separator: string;
}

/** The SDK's authorisation page, the same for portrait and landscape. */
export interface CarrierAuthPageConfig {
  navBar: { hidden: boolean; transparent: boolean; color: string; title: string; titleColor: string; returnImage: string };
  logo: { image: string; width: number; height: number; offsetY: number; hidden: boolean };
  number: { color: string; size: number; width: number; height: number };
  loginButton: {
    text: string;
    color: string;
    size: number;
    bold: boolean;
    backgroundImage: string;
    width: number;
    height: number;
  };
  checkbox: { size: number; checkedImage: string; uncheckedImage: string; centeredOnText: boolean; checked: boolean };
  agreement: {
    size: number;
    offsetY: number;
    baseColor: string;
    linkColor: string;
    /** The marks around each title, e.g. 《 and 》. */
    titleMarks: [string, string];
    leadingText: string;
    items: CarrierAgreementItem[];
  };
  agreementPage: { navColor: string; titleColor: string; titleSize: number; returnImage: string };
  /** Laid out below the logo and below the number: only the iOS SDK needs this said. */
  iosLayout: { numberBelowLogo: boolean; buttonBelowNumber: boolean };
  iosPresentation: { loginStatusBar: 'dark' | 'default'; agreementStatusBar: 'dark' | 'default'; transition: 'crossDissolve' };
}

/** A tappable text the app adds to the SDK's page. */
export interface CarrierCustomWidget {
  id: string;
  text: string;
  color: string;
  background: string;
  size: number;
  textAlign: 'center';
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The carrier one-tap login SDK as a Capacitor plugin of our own ("VarnixCarrierLogin"). Its calls are the SDK's
 * operations that the sign-in uses; events: "setupResult" after `setup`, "customWidgetTap" when a custom widget
 * of the authorisation page is tapped.
 */
export interface CarrierLoginPlugin {
  /** Grants or withdraws the SDK's data-collection authorisation. */
  setAuth(options: { enable: boolean }): Promise<void>;
  /** Starts the set-up; the outcome arrives as a "setupResult" event. */
  setup(options: { appKey: string; channel: string; timeout: number; controlWifiSwitch: boolean }): Promise<void>;
  /** Whether one-tap login is possible on this device and network now. */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  setCustomAuthorizationView(options: {
    autorotate: boolean;
    portrait: CarrierAuthPageConfig;
    landscape: CarrierAuthPageConfig;
    widgets: CarrierCustomWidget[];
  }): Promise<void>;
  /** Shows the authorisation page and ends with its outcome. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<CarrierLoginResult>;
  /** Closes the authorisation page; a pending `loginAuth` then ends with 6002. */
  dismissLoginAuthActivity(): Promise<void>;
  addListener(eventName: 'setupResult', listener: (event: CarrierSetupEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'customWidgetTap', listener: (event: { widgetId: string }) => void): Promise<PluginListenerHandle>;
}

/** The codes the sign-in relies on. */
export const CarrierCodes = {
  setupSucceeded: 16000,
  loginSucceeded: 6000,
  pageClosed: 6002,
} as const;

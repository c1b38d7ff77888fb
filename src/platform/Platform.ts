import { CapacitorAppLinksSource } from './links/CapacitorAppLinksSource';
import { WebAppLinksSource } from './links/WebAppLinksSource';
import type { PlatformServices } from './PlatformServices';
import { StartPlatform } from './StartPlatform';
import { CapacitorSecureKeyStore } from './secure/CapacitorSecureKeyStore';
import { WebSecureKeyStore } from './secure/WebSecureKeyStore';
import { CapacitorHapticFeedback } from './haptics/CapacitorHapticFeedback';
import { WebHapticFeedback } from './haptics/WebHapticFeedback';
import { CapacitorSystemClipboard } from './clipboard/CapacitorSystemClipboard';
import { WebSystemClipboard } from './clipboard/WebSystemClipboard';
import { CapacitorAppLifecycle } from './lifecycle/CapacitorAppLifecycle';
import { WebAppLifecycle } from './lifecycle/WebAppLifecycle';
import { CapacitorUrlLauncher } from './browser/CapacitorUrlLauncher';
import { WebUrlLauncher } from './browser/WebUrlLauncher';
import { CapacitorPhotoAlbum } from './album/CapacitorPhotoAlbum';
import { WebPhotoAlbum } from './album/WebPhotoAlbum';
import { CapacitorHttpTransport } from './http/CapacitorHttpTransport';
import { WebHttpTransport } from './http/WebHttpTransport';
import { CapacitorLocalNotificationClient } from './notifications/CapacitorLocalNotificationClient';
import { NotificationsBrowserHook } from './notifications/NotificationsBrowserHook';
import { WebLocalNotificationClient } from './notifications/WebLocalNotificationClient';
import { VarnixCarrierLogin } from './carrierLogin/CarrierLoginSdk';
import { CapacitorGeolocationSource } from './geolocation/CapacitorGeolocationSource';
import { WebGeolocationSource } from './geolocation/WebGeolocationSource';
import { CapacitorPhotoPicker } from './photos/CapacitorPhotoPicker';
import { WebPhotoPicker } from './photos/WebPhotoPicker';
import { CapacitorSoftKeyboard } from './softKeyboard/CapacitorSoftKeyboard';
import { WebSoftKeyboard } from './softKeyboard/WebSoftKeyboard';
import { CapacitorAudioFileStore } from './audio/CapacitorAudioFileStore';
import { HtmlAudioPlayback } from './audio/HtmlAudioPlayback';
import { WebAudioFileStore } from './audio/WebAudioFileStore';
import { WebAudioRecorder } from './audio/WebAudioRecorder';
import { CapacitorInAppBrowser } from './browser/CapacitorInAppBrowser';
import { WebInAppBrowser } from './browser/WebInAppBrowser';
import { CapacitorKeyboardInsets } from './keyboard/CapacitorKeyboardInsets';
import { WebKeyboardInsets } from './keyboard/WebKeyboardInsets';
import { CapacitorDraftFileStore } from './drafts/CapacitorDraftFileStore';
import { WebDraftFileStore } from './drafts/WebDraftFileStore';
import { CapacitorNetworkStatus } from './network/CapacitorNetworkStatus';
import { WebNetworkStatus } from './network/WebNetworkStatus';
import { CapacitorBlobStore } from './blobs/CapacitorBlobStore';
import { WebBlobStore } from './blobs/WebBlobStore';

/** The one place that picks the platform's implementations. */
export class Platform {
  private static current: PlatformServices | undefined;

  /** Made on first use, so tests that call `use` first never touch the browser or the device. */
  static get services(): PlatformServices {
    Platform.current ??= Platform.create();
    return Platform.current;
  }

  /** The implementations of the platform the app runs on: Capacitor's on a device, the browser's otherwise. */
  static create(): PlatformServices {
    return Platform.isNative() ? Platform.createNative() : Platform.createWeb();
  }

  static use(services: PlatformServices): void {
    Platform.current = services;
  }

  static isNative(): boolean {
    return StartPlatform.isNative();
  }

  /** A browser driven by a test runner: only then does the app open its test hooks. */
  static isAutomatedBrowser(): boolean {
    return !Platform.isNative() && typeof navigator !== 'undefined' && navigator.webdriver;
  }

  private static createNative(): PlatformServices {
    return {
      ...StartPlatform.create(true),
      secureStore: new CapacitorSecureKeyStore(),
      appLinks: new CapacitorAppLinksSource(),
      haptics: new CapacitorHapticFeedback(),
      clipboard: new CapacitorSystemClipboard(),
      lifecycle: new CapacitorAppLifecycle(),
      urlLauncher: new CapacitorUrlLauncher(),
      photoAlbum: new CapacitorPhotoAlbum(),
      http: new CapacitorHttpTransport(),
      notifications: new CapacitorLocalNotificationClient(),
      carrierLogin: VarnixCarrierLogin,
      geolocation: new CapacitorGeolocationSource(),
      photoPicker: new CapacitorPhotoPicker(),
      softKeyboard: new CapacitorSoftKeyboard(),
      audioFiles: new CapacitorAudioFileStore(),
      createAudioPlayback: () => new HtmlAudioPlayback(),
      // The web view records as a browser does; it asks Android for RECORD_AUDIO itself.
      createAudioRecorder: () => new WebAudioRecorder(),
      inAppBrowser: new CapacitorInAppBrowser(),
      keyboard: new CapacitorKeyboardInsets(),
      drafts: new CapacitorDraftFileStore(),
      blobs: new CapacitorBlobStore(),
      network: new CapacitorNetworkStatus(),
    };
  }

  private static createWeb(): PlatformServices {
    return {
      ...StartPlatform.create(false),
      secureStore: new WebSecureKeyStore(),
      appLinks: new WebAppLinksSource(),
      haptics: new WebHapticFeedback(),
      clipboard: new WebSystemClipboard(),
      lifecycle: new WebAppLifecycle(),
      urlLauncher: new WebUrlLauncher(),
      photoAlbum: new WebPhotoAlbum(),
      http: new WebHttpTransport(),
      notifications: Platform.isAutomatedBrowser() ? NotificationsBrowserHook.install() : new WebLocalNotificationClient(),
      carrierLogin: VarnixCarrierLogin,
      geolocation: new WebGeolocationSource(),
      photoPicker: new WebPhotoPicker(),
      softKeyboard: new WebSoftKeyboard(),
      audioFiles: new WebAudioFileStore(),
      createAudioPlayback: () => new HtmlAudioPlayback(),
      createAudioRecorder: () => new WebAudioRecorder(),
      inAppBrowser: new WebInAppBrowser(),
      keyboard: new WebKeyboardInsets(),
      drafts: new WebDraftFileStore(),
      blobs: new WebBlobStore(),
      network: new WebNetworkStatus(),
    };
  }
}

import type { AppLinksSource } from './links/AppLinksSource';
import type { DeviceInfo } from './device/DeviceInfo';
import type { PreferenceStore } from './preferences/PreferenceStore';
import type { SecureKeyStore } from './secure/SecureKeyStore';
import type { SystemUi } from './system/SystemUi';
import type { HapticFeedback } from './haptics/HapticFeedback';
import type { SystemClipboard } from './clipboard/SystemClipboard';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { UrlLauncher } from './browser/UrlLauncher';
import type { PhotoAlbum } from './album/PhotoAlbum';
import type { HttpTransport } from './http/HttpTransport';
import type { LocalNotificationClient } from './notifications/LocalNotificationClient';
import type { CarrierLoginPlugin } from './carrierLogin/CarrierLoginPlugin';
import type { GeolocationSource } from './geolocation/GeolocationSource';
import type { PhotoPicker } from './photos/PhotoPicker';
import type { SoftKeyboard } from './softKeyboard/SoftKeyboard';
import type { AudioFileStore } from './audio/AudioFileStore';
import type { AudioPlayback } from './audio/AudioPlayback';
import type { AudioRecorder } from './audio/AudioRecorder';
import type { InAppBrowser } from './browser/InAppBrowser';
import type { KeyboardInsets } from './keyboard/KeyboardInsets';
import type { DraftFileStore } from './drafts/DraftFileStore';
import type { NetworkStatus } from './network/NetworkStatus';
import type { BlobStore } from './blobs/BlobStore';

/** Everything the app asks of the phone. */
export interface PlatformServices {
  preferences: PreferenceStore;
  secureStore: SecureKeyStore;
  device: DeviceInfo;
  systemUi: SystemUi;
  appLinks: AppLinksSource;
  haptics: HapticFeedback;
  clipboard: SystemClipboard;
  lifecycle: AppLifecycle;
  urlLauncher: UrlLauncher;
  photoAlbum: PhotoAlbum;
  http: HttpTransport;
  notifications: LocalNotificationClient;
  carrierLogin: CarrierLoginPlugin;
  geolocation: GeolocationSource;
  photoPicker: PhotoPicker;
  softKeyboard: SoftKeyboard;
  audioFiles: AudioFileStore;
  /** A player of its own for each caller. */
  createAudioPlayback: () => AudioPlayback;
  /** Made for each recording session: it holds the microphone while it lives. */
  createAudioRecorder: () => AudioRecorder;
  inAppBrowser: InAppBrowser;
  keyboard: KeyboardInsets;
  drafts: DraftFileStore;
  blobs: BlobStore;
  network: NetworkStatus;
}

import { FakeDeviceInfo } from './device/FakeDeviceInfo';
import { FakeAppLinksSource } from './links/FakeAppLinksSource';
import type { PlatformServices } from './PlatformServices';
import { FakePreferenceStore } from './preferences/FakePreferenceStore';
import { FakeSecureKeyStore } from './secure/FakeSecureKeyStore';
import { FakeSystemUi } from './system/FakeSystemUi';
import { FakeHapticFeedback } from './haptics/FakeHapticFeedback';
import { FakeSystemClipboard } from './clipboard/FakeSystemClipboard';
import { FakeAppLifecycle } from './lifecycle/FakeAppLifecycle';
import { FakeUrlLauncher } from './browser/FakeUrlLauncher';
import { FakePhotoAlbum } from './album/FakePhotoAlbum';
import { WebHttpTransport } from './http/WebHttpTransport';
import { FakeLocalNotificationClient } from './notifications/FakeLocalNotificationClient';
import { FakeCarrierLogin } from './carrierLogin/FakeCarrierLogin';
import { FakeGeolocationSource } from './geolocation/FakeGeolocationSource';
import { FakePhotoPicker } from './photos/FakePhotoPicker';
import { FakeSoftKeyboard } from './softKeyboard/FakeSoftKeyboard';
import { FakeAudioFileStore } from './audio/FakeAudioFileStore';
import { FakeAudioPlayback } from './audio/FakeAudioPlayback';
import { FakeAudioRecorder } from './audio/FakeAudioRecorder';
import { FakeInAppBrowser } from './browser/FakeInAppBrowser';
import { FakeKeyboardInsets } from './keyboard/FakeKeyboardInsets';
import { FakeDraftFileStore } from './drafts/FakeDraftFileStore';
import { FakeNetworkStatus } from './network/FakeNetworkStatus';
import { FakeBlobStore } from './blobs/FakeBlobStore';

/** In-memory services for tests; pass an override to inspect or preload one of them. */
export function createFakePlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    preferences: overrides.preferences ?? new FakePreferenceStore(),
    secureStore: overrides.secureStore ?? new FakeSecureKeyStore(),
    device: overrides.device ?? new FakeDeviceInfo(),
    systemUi: overrides.systemUi ?? new FakeSystemUi(),
    appLinks: overrides.appLinks ?? new FakeAppLinksSource(),
    haptics: overrides.haptics ?? new FakeHapticFeedback(),
    clipboard: overrides.clipboard ?? new FakeSystemClipboard(),
    lifecycle: overrides.lifecycle ?? new FakeAppLifecycle(),
    urlLauncher: overrides.urlLauncher ?? new FakeUrlLauncher(),
    photoAlbum: overrides.photoAlbum ?? new FakePhotoAlbum(),
    // Requests reach the stand-in server for real; a test of the native client passes its own transport.
    http: overrides.http ?? new WebHttpTransport(),
    notifications: overrides.notifications ?? new FakeLocalNotificationClient(),
    carrierLogin: overrides.carrierLogin ?? new FakeCarrierLogin(),
    geolocation: overrides.geolocation ?? new FakeGeolocationSource(),
    photoPicker: overrides.photoPicker ?? new FakePhotoPicker(),
    softKeyboard: overrides.softKeyboard ?? new FakeSoftKeyboard(),
    audioFiles: overrides.audioFiles ?? new FakeAudioFileStore(),
    createAudioPlayback: overrides.createAudioPlayback ?? (() => new FakeAudioPlayback()),
    createAudioRecorder: overrides.createAudioRecorder ?? (() => new FakeAudioRecorder()),
    inAppBrowser: overrides.inAppBrowser ?? new FakeInAppBrowser(),
    keyboard: overrides.keyboard ?? new FakeKeyboardInsets(),
    drafts: overrides.drafts ?? new FakeDraftFileStore(),
    blobs: overrides.blobs ?? new FakeBlobStore(),
    network: overrides.network ?? new FakeNetworkStatus(),
  };
}

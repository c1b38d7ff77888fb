import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from './device/CapacitorDeviceInfo';
import { WebDeviceInfo } from './device/WebDeviceInfo';
import type { PlatformServices } from './PlatformServices';
import { CapacitorPreferenceStore } from './preferences/CapacitorPreferenceStore';
import { WebPreferenceStore } from './preferences/WebPreferenceStore';
import { CapacitorSystemUi } from './system/CapacitorSystemUi';
import { WebSystemUi } from './system/WebSystemUi';

/** What the first screen asks of the phone: the system bars, the stored settings and the device's language. */
export type StartServices = Pick<PlatformServices, 'preferences' | 'device' | 'systemUi'>;

/**
 * The platform services of the first screen, apart from `Platform` so that the entry has them without the
 * adapters of everything else (HTTP, notifications, photos …), which load with the rest of the app.
 */
export class StartPlatform {
  static isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  static create(native = StartPlatform.isNative()): StartServices {
    if (native) return { preferences: new CapacitorPreferenceStore(), device: new CapacitorDeviceInfo(), systemUi: new CapacitorSystemUi() };
    const version: unknown = import.meta.env.VITE_APP_VERSION;
    return {
      preferences: new WebPreferenceStore(),
      device: new WebDeviceInfo(typeof version === 'string' && version !== '' ? version : '1.0.0'),
      systemUi: new WebSystemUi(),
    };
  }
}

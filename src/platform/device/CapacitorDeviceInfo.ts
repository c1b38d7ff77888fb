import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './DeviceInfo';

export class CapacitorDeviceInfo implements DeviceInfo {
  async brand(): Promise<string> {
    return (await Device.getInfo()).manufacturer;
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async languageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}

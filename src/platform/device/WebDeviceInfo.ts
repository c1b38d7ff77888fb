import type { DeviceInfo } from './DeviceInfo';

/** Browser build: there is no installed package to ask, so the build passes its own version. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly version: string) {}

  async brand(): Promise<string> {
    return 'Web';
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  async languageTag(): Promise<string> {
    return navigator.languages[0] ?? navigator.language;
  }
}

import type { DeviceInfo } from './DeviceInfo';

export class FakeDeviceInfo implements DeviceInfo {
  readonly values: { brand: string; appVersion: string; languageTag: string };

  constructor(values: Partial<{ brand: string; appVersion: string; languageTag: string }> = {}) {
    this.values = { brand: 'FakeBrand', appVersion: '1.0.0', languageTag: 'zh-CN', ...values };
  }

  async brand(): Promise<string> {
    return this.values.brand;
  }

  async appVersion(): Promise<string> {
    return this.values.appVersion;
  }

  async languageTag(): Promise<string> {
    return this.values.languageTag;
  }
}

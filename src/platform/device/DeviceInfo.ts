export interface DeviceInfo {
  /** The maker as the system reports it. */
  brand(): Promise<string>;
  /** The installed version name, dotted numbers without a build number. */
  appVersion(): Promise<string>;
  /** The device's locale as a BCP-47 tag: "zh-CN", "en-US", "pt". */
  languageTag(): Promise<string>;
}

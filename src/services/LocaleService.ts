import { action, makeObservable, observableRef } from 'mobx';
import { AppLocale } from '../app/locales/AppLocale';
import { StartLocale } from '../app/locales/StartLocale';
import { applyLocale } from '../app/locales/i18n';
import { Get } from '../platform/container/Container';
import type { LocalStorage } from '../core/storage/LocalStorage';
import { StorageKeys } from '../core/storage/StorageKeys';

/** The app's language: the stored choice, else the device's, else Simplified Chinese. */
export class LocaleService {
  currentLocale: AppLocale = AppLocale.zhCN;

  private storage: LocalStorage | null = null;

  constructor(private readonly deviceLanguageTag: () => Promise<string>) {
    makeObservable<LocaleService, 'setLocale'>(this, { currentLocale: observableRef, setLocale: action });
  }

  static get to(): LocaleService {
    return Get.find(LocaleService);
  }

  async init(storage: LocalStorage): Promise<LocaleService> {
    this.storage = storage;
    this.setLocale(await this._resolveLocale());
    await applyLocale(this.currentLocale);
    return this;
  }

  _resolveLocale(): Promise<AppLocale> {
    return StartLocale.resolve(this.storage?.getString(StorageKeys.appLocale) ?? null, this.deviceLanguageTag);
  }

  async changeLocale(locale: AppLocale): Promise<void> {
    if (this.storage) await this.storage.setString(StorageKeys.appLocale, locale.toString());
    this.setLocale(locale);
    await applyLocale(locale);
  }

  private setLocale(locale: AppLocale): void {
    this.currentLocale = locale;
  }
}

import { AppLocale } from './AppLocale';
import { SupportedLocales } from './SupportedLocales';

/**
 * The language the app starts in: the stored choice, else the device's when the app has it, else Simplified
 * Chinese. Kept apart from the locale service so that the first screen can draw in it before the service loads.
 */
export class StartLocale {
  static async resolve(stored: string | null, deviceLanguageTag: () => Promise<string>): Promise<AppLocale> {
    if (stored !== null) {
      const parts = stored.split('_');
      if (parts.length === 2) return new AppLocale(parts[0], parts[1]);
    }
    let device: AppLocale | null = null;
    try {
      device = AppLocale.fromLanguageTag(await deviceLanguageTag());
    } catch {
      // No device locale: the default below decides.
    }
    const match = device && SupportedLocales.find((s) => s.locale.languageCode === device.languageCode);
    return match ? match.locale : AppLocale.zhCN;
  }
}

import { AppLocale } from './AppLocale';
import { zh_CN } from './zh_CN';

type Table = Readonly<Record<string, string>>;

/**
 * The tables as the running app gets them: Chinese, the fallback, is built in; every other language is its own
 * chunk, fetched when it becomes the app's language, so the first screen does not wait for seven unused tables.
 */
export class TranslationLoader {
  static readonly fallbackTable: Table = zh_CN;

  private static readonly loaders: Readonly<Record<string, () => Promise<Table>>> = {
    en_US: () => import('./en_US').then((m) => m.en_US),
    fr_FR: () => import('./fr_FR').then((m) => m.fr_FR),
    ja_JP: () => import('./ja_JP').then((m) => m.ja_JP),
    ko_KR: () => import('./ko_KR').then((m) => m.ko_KR),
    es_ES: () => import('./es_ES').then((m) => m.es_ES),
    id_ID: () => import('./id_ID').then((m) => m.id_ID),
    de_DE: () => import('./de_DE').then((m) => m.de_DE),
  };

  /** The language that the page names for texts shown in `locale`: one without a table shows the Chinese texts. */
  static pageLanguage(locale: AppLocale, loaded: { tableKey: string } | null): string {
    return (loaded ? locale : AppLocale.zhCN).toLanguageTag();
  }

  /** The table for a language code, or null when the app has none for that language. */
  static async load(languageCode: string): Promise<{ tableKey: string; table: Table } | null> {
    if (languageCode === 'zh') return { tableKey: 'zh_CN', table: zh_CN };
    const tableKey = Object.keys(TranslationLoader.loaders).find((key) => key.startsWith(`${languageCode}_`));
    if (!tableKey) return null;
    return { tableKey, table: await TranslationLoader.loaders[tableKey]() };
  }
}

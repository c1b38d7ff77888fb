import i18next from 'i18next';
import { AppLocale } from './AppLocale';
import { TranslationLoader } from './TranslationLoader';
import type { TranslationKey } from './TranslationKey';

/**
 * The translation instance. A table is registered under its full tag ("fr-FR") and under its bare language ("fr"),
 * so that a lookup falls from "fr-CA" to the French table and then to Chinese, as the library does.
 */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: {
    'zh-CN': { translation: TranslationLoader.fallbackTable },
    zh: { translation: TranslationLoader.fallbackTable },
  },
  lng: AppLocale.zhCN.toLanguageTag(),
  fallbackLng: AppLocale.zhCN.toLanguageTag(),
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/**
 * Switches the texts to `locale`, fetching its language's table first, and names their language on the page, so
 * that the browser draws Japanese with Japanese glyph forms rather than Chinese ones.
 */
export async function applyLocale(locale: AppLocale): Promise<void> {
  const loaded = await TranslationLoader.load(locale.languageCode).catch(() => null);
  if (loaded) {
    const tableLocale = AppLocale.fromLanguageTag(loaded.tableKey);
    for (const tag of [tableLocale.toLanguageTag(), tableLocale.languageCode]) {
      if (!i18n.hasResourceBundle(tag, 'translation')) i18n.addResourceBundle(tag, 'translation', loaded.table);
    }
  }
  await i18n.changeLanguage(locale.toLanguageTag());
  if (typeof document !== 'undefined') document.documentElement.lang = TranslationLoader.pageLanguage(locale, loaded);
}

/** The text of a key in the current locale; "@n" in it is replaced by `n`. */
export function tr(key: TranslationKey, n?: number): string {
  const text = i18n.t(key);
  return n === undefined ? text : text.replaceAll('@n', String(n));
}

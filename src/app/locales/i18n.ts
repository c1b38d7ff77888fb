import i18next, { type Resource } from 'i18next';
import { AppTranslations } from './AppTranslations';
import { AppLocale } from './AppLocale';
import type { TranslationKey } from './TranslationKey';

/**
 * The translation instance. Each table is registered under its full tag ("fr-FR") and under its bare language
 * ("fr"), so that a lookup falls from "fr-CA" to the French table and then to Chinese, as the library does.
 */
export const i18n = i18next.createInstance();

const resources: Resource = {};
for (const [tableKey, table] of Object.entries(AppTranslations.keys)) {
  const locale = AppLocale.fromLanguageTag(tableKey);
  resources[locale.toLanguageTag()] = { translation: table };
  resources[locale.languageCode] ??= { translation: table };
}

void i18n.init({
  resources,
  lng: AppLocale.zhCN.toLanguageTag(),
  fallbackLng: AppLocale.zhCN.toLanguageTag(),
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** The text of a key in the current locale; "@n" in it is replaced by `n`. */
export function tr(key: TranslationKey, n?: number): string {
  const text = i18n.t(key);
  return n === undefined ? text : text.replaceAll('@n', String(n));
}

import { AppLocale } from './AppLocale';
import type { TranslationKey } from './TranslationKey';

export interface SupportedLocale {
  /** Translation key of the locale's label. */
  readonly key: TranslationKey;
  readonly locale: AppLocale;
}

/** The app's languages, in the order the language picker lists them. */
export const SupportedLocales: readonly SupportedLocale[] = [
  { key: 'langZhCN', locale: AppLocale.zhCN },
  { key: 'langEnUS', locale: new AppLocale('en', 'US') },
  { key: 'langFrFR', locale: new AppLocale('fr', 'FR') },
  { key: 'langJaJP', locale: new AppLocale('ja', 'JP') },
  { key: 'langKoKR', locale: new AppLocale('ko', 'KR') },
  { key: 'langEsES', locale: new AppLocale('es', 'ES') },
  { key: 'langIdID', locale: new AppLocale('id', 'ID') },
  { key: 'langDeDE', locale: new AppLocale('de', 'DE') },
];

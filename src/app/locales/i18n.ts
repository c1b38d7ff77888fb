import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { AppLocale } from './AppLocale';
import { TranslationLoader } from './TranslationLoader';
import type { TranslationKey } from './TranslationKey';

/**
 * The translation instance. A table is registered under its full tag ("fr-FR") and under its bare language ("fr"),
 * so that a lookup falls from "fr-CA" to the French table and then to Chinese, as the library does.
 */
export const i18n = i18next.createInstance();

// Also the instance of every `useTranslation` outside a provider: sheets and dialogs drawn by the overlay host.
void i18n.use(initReactI18next).init({
  resources: {
    'zh-CN': { translation: TranslationLoader.fallbackTable },
    zh: { translation: TranslationLoader.fallbackTable },
  },
  lng: AppLocale.zhCN.toLanguageTag(),
  fallbackLng: AppLocale.zhCN.toLanguageTag(),
  interpolation: { escapeValue: false },
  // Keys are flat names: no lookup looks for nesting or a namespace in them, which every text of a start pays for.
  keySeparator: false,
  nsSeparator: false,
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

/** Values for a text's placeholders: a number for "@n", or named values for "@name" and the like. */
export type TextValues = number | Readonly<Record<string, string | number>>;

/** The text of a key in the current locale; "@n" in it is replaced by `values`, "@name" by `values.name`. */
export function tr(key: TranslationKey, values?: TextValues): string {
  return fill(i18n.t(key), values);
}

/** Keys with a singular form beside them: `xOne` is the text for a count the language calls singular. */
export type CountKey = { [K in TranslationKey]: `${K}One` extends TranslationKey ? K : never }[TranslationKey];

/** The key of the form the current language uses for a count of `n`: `key`, or `keyOne` for a singular. */
export function countForm(key: CountKey, n: number): TranslationKey {
  return pluralRules(i18n.language).select(n) === 'one' ? (`${key}One` as TranslationKey) : key;
}

let plurals: { language: string; rules: Intl.PluralRules } | null = null;

/** Made once per language: a wall of cards asks for many counts. */
function pluralRules(language: string): Intl.PluralRules {
  if (plurals?.language !== language) plurals = { language, rules: new Intl.PluralRules(language) };
  return plurals.rules;
}

/** The text of a count `n` ("@n" in it), in the plural form the current language uses for that number. */
export function trCount(key: CountKey, n: number, values?: Readonly<Record<string, string | number>>): string {
  return fill(i18n.t(countForm(key, n)), { ...values, n });
}

function fill(text: string, values: TextValues | undefined): string {
  if (values === undefined) return text;
  const named = typeof values === 'number' ? { n: values } : values;
  // One pass over the text, so that a value holding "@" is never read as a placeholder itself.
  return text.replace(/@([A-Za-z]+)/g, (token, name: string) => (name in named ? String(named[name]) : token));
}

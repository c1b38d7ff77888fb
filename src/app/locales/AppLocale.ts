// Deprecated ISO 639 codes that devices still report.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

function normaliseLanguage(code: string): string {
  return DEPRECATED_LANGUAGES[code] ?? code;
}

/** A language and a country, written "zh_CN" in storage and table names. */
export class AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode = '') {
    this.languageCode = normaliseLanguage(languageCode.toLowerCase());
    this.countryCode = countryCode.toUpperCase();
  }

  static readonly zhCN = new AppLocale('zh', 'CN');

  /** A BCP-47 tag such as "en-GB" or "pt"; script subtags are skipped. */
  static fromLanguageTag(tag: string): AppLocale {
    const [language = '', ...rest] = tag.replace(/_/g, '-').split('-');
    const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
    return new AppLocale(language, country);
  }

  /** "zh_CN"; the table key and the stored form. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** "zh-CN", the form the translation library and the browser use. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: AppLocale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }
}

import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../app/locales/AppLocale';
import { zh_CN } from '../../../app/locales/zh_CN';
import type { TranslationKey } from '../../../app/locales/TranslationKey';
import { _localeLabel } from './LanguagePicker';

const t = (key: TranslationKey) => zh_CN[key];

describe('_localeLabel', () => {
  it.each([
    [new AppLocale('zh', 'CN'), '简体中文'],
    [new AppLocale('zh', 'TW'), '简体中文'],
    [new AppLocale('en', 'GB'), 'English'],
    [new AppLocale('in', 'ID'), 'Bahasa Indonesia'],
    [AppLocale.fromLanguageTag('in'), 'Bahasa Indonesia'],
    [new AppLocale('pt', 'BR'), 'pt'],
  ])('%s is labelled %j', (locale, label) => {
    expect(_localeLabel(locale, t)).toBe(label);
  });
});

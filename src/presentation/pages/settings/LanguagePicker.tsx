import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { checkmark } from 'ionicons/icons';
import { AppLocale } from '../../../app/locales/AppLocale';
import { SupportedLocales } from '../../../app/locales/SupportedLocales';
import type { TranslationKey } from '../../../app/locales/TranslationKey';
import { Get } from '../../../platform/container/Container';
import { LocaleService } from '../../../services/LocaleService';

/**
 * The label of a locale: its supported language's own name, matched by language code alone ("in" counts as "id");
 * else the bare language code.
 */
export function _localeLabel(locale: AppLocale, t: (key: TranslationKey) => string): string {
  const entry = SupportedLocales.find((supported) => supported.locale.languageCode === locale.languageCode);
  return entry ? t(entry.key) : locale.languageCode;
}

/** The eight languages; a tap closes the picker first, then switches the whole app, the chosen row too. */
export function LanguagePicker({ onPicked }: { onPicked: () => void }) {
  const { t, i18n } = useTranslation();
  const current = i18n.language ? AppLocale.fromLanguageTag(i18n.language).languageCode : 'zh';
  const handlePick = (locale: AppLocale) => {
    onPicked();
    void Get.find(LocaleService).changeLocale(locale);
  };
  return (
    <div className="language-picker" data-testid="language-picker">
      <span className="language-picker__handle" />
      <h2 className="language-picker__title">{t('settingsLanguage')}</h2>
      <div className="app-divider" />
      <div className="language-picker__list">
        {SupportedLocales.map(({ key, locale }) => {
          const selected = locale.languageCode === current;
          return (
            <button
              type="button"
              key={key}
              className={`language-picker__row${selected ? ' language-picker__row--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => handlePick(locale)}
            >
              <span>{t(key)}</span>
              {selected && <IonIcon icon={checkmark} className="language-picker__check" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

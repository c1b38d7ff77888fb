import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

/** Binding a phone number to the signed-in account. */
export function BindPhoneScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('authBindPhone')} testId="bind-phone-page" />;
}

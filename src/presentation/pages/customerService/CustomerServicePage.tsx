import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function CustomerServicePage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('settingsService')} testId="customer-service-page" />;
}

import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function SharedInspirationPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('noContent')} testId="share-page" />;
}

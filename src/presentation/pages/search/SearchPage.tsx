import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function SearchPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('searchHint')} testId="search-page" />;
}

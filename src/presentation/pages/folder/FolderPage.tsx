import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function FolderPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('folderLabel')} testId="folder-page" />;
}

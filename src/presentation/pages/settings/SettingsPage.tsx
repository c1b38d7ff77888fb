import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function SettingsPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('settingsTitle')} testId="settings-page" />;
}

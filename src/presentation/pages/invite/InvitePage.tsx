import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function InvitePage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('settingsAccount')} testId="invite-page" />;
}

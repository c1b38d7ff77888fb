import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function AuthLandingScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('authLogin')} testId="login-page" />;
}

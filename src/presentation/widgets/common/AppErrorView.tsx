import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import './AppErrorView.css';

/** A load that failed: an icon, the failure's text (an empty one leaves its line blank) and "重试". */
export function AppErrorView({ icon, message, onRetry, testId }: { icon: string; message: string; onRetry: () => void; testId?: string }) {
  const { t } = useTranslation();
  return (
    <div className="app-error-view" role="alert" data-testid={testId}>
      <IonIcon icon={icon} className="app-error-view__icon" aria-hidden="true" />
      <p className="app-error-view__message">{message}</p>
      <button type="button" className="theme-button theme-button--text app-error-view__retry" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

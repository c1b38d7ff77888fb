import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AppButton } from './AppButton';
import { ButtonType } from './ButtonType';
import './AppEmptyState.css';

/** Nothing to show: an icon, a message and a "刷新" button. */
export function AppEmptyState({ message, icon, onAction }: { message: string; icon: string; onAction?: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="app-empty-state" data-testid="empty-state">
      <IonIcon icon={icon} className="app-empty-state__icon" aria-hidden="true" />
      <div className="app-empty-state__message">{message}</div>
      <div className="app-empty-state__action">
        <AppButton label={t('refresh')} type={ButtonType.secondary} action={onAction} height={45} fontSize={14} />
      </div>
    </div>
  );
}

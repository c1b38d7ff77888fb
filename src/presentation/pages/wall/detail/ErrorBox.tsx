import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

export function ErrorBox({ message, onRetry, disabled = false }: { message: string; onRetry: () => void; disabled?: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="detail-error" data-testid="detail-error">
      <IonIcon icon={alertCircle} />
      <span className="detail-error__message">{message}</span>
      <button type="button" className="detail-error__retry" disabled={disabled} onClick={onRetry}>
        {t('detailRetry')}
      </button>
    </div>
  );
}

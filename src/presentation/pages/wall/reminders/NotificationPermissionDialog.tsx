import { useTranslation } from 'react-i18next';
import type { CloseOverlay } from '../../../../platform/overlays/OverlayService';
import './ReminderSheets.css';

/** Says that reminders need the notification permission, which only the system settings can give now. */
export function NotificationPermissionDialog({ close }: { close: CloseOverlay<void> }) {
  const { t } = useTranslation();
  return (
    <div className="notification-permission" role="alertdialog" aria-labelledby="notification-permission-title" data-testid="notification-permission-dialog">
      <h2 id="notification-permission-title" className="notification-permission__title">
        {t('notifyPermTitle')}
      </h2>
      <p className="notification-permission__text">{t('notifyPermText')}</p>
      <div className="notification-permission__actions">
        <button type="button" onClick={() => close()}>
          {t('gotIt')}
        </button>
      </div>
    </div>
  );
}

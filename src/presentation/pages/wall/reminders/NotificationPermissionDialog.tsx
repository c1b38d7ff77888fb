import type { CloseOverlay } from '../../../../platform/overlays/OverlayService';
import './ReminderSheets.css';

/** Says that reminders need the notification permission, which only the system settings can give now. */
export function NotificationPermissionDialog({ close }: { close: CloseOverlay<void> }) {
  return (
    <div className="notification-permission" role="alertdialog" aria-labelledby="notification-permission-title" data-testid="notification-permission-dialog">
      <h2 id="notification-permission-title" className="notification-permission__title">
        需要通知权限
      </h2>
      <p className="notification-permission__text">设置提醒需要通知权限，请在系统设置中开启通知</p>
      <div className="notification-permission__actions">
        <button type="button" onClick={() => close()}>
          知道了
        </button>
      </div>
    </div>
  );
}

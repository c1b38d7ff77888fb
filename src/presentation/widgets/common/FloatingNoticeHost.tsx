import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { FloatingNotice } from './FloatingNotice';
import './FloatingNotice.css';

/** Drawn once at the app root. It takes no taps: what lies under it stays usable while it shows. */
export const FloatingNoticeHost = observer(function FloatingNoticeHost({ notice = FloatingNotice.current }: { notice?: FloatingNotice }) {
  const shown = notice.shown;
  if (shown === undefined) return null;
  return (
    <div key={shown.id} className={`floating-notice floating-notice--${shown.tone}`} role="status" data-testid="floating-notice" data-tone={shown.tone}>
      {shown.icon && <IonIcon icon={informationCircle} className="floating-notice__icon" aria-hidden="true" />}
      <div className="floating-notice__body">
        {shown.title !== undefined && <div className="floating-notice__title">{shown.title}</div>}
        <div className="floating-notice__text">{shown.text}</div>
      </div>
    </div>
  );
});

import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import './WallPlaceholders.css';

/** Temporary stand-in for the wall tab until the wall itself is built. */
export function WallPage() {
  const { t } = useTranslation();
  return (
    <IonContent className="wall-placeholder" data-testid="wall-page">
      <div className="wall-placeholder__body">
        <h1 className="wall-placeholder__title">{t('wallTitle')}</h1>
        <p>{t('wallTodayAdded')}</p>
      </div>
    </IonContent>
  );
}

import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The home of the app: the wall tab and the notes tab. */
export function MainPage() {
  const { t } = useTranslation();
  return (
    <IonContent className="main-page" data-testid="main-page">
      <div className="tab-placeholder">
        <h1>{t('wallTab')}</h1>
        <p>{t('wallTodayAdded')}</p>
      </div>
    </IonContent>
  );
}

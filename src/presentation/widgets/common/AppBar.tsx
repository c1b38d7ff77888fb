import { useContext, type ReactNode } from 'react';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Nav } from '../../../platform/navigation/NavigationService';
import { RouteContext } from '../../../platform/navigation/RouteContext';

/**
 * The theme's app bar: white, flat, centred bold title, with the back arrow unless nothing lies below. `onBack`
 * replaces the pop, for a page shown in a sheet.
 */
export function AppBar({ title, end, onBack }: { title: string; end?: ReactNode; onBack?: () => void }) {
  const { t } = useTranslation();
  const route = useContext(RouteContext);
  const isRoot = onBack === undefined && route !== null && Nav.routeStack[0]?.id === route.id;
  return (
    <IonHeader className="app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          {!isRoot && (
            <button type="button" className="app-bar__back" aria-label={t('back')} onClick={() => (onBack ? onBack() : Nav.back())}>
              <IonIcon icon={arrowBack} className="app-icon" />
            </button>
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

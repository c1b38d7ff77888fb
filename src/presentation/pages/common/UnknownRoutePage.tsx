import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { Nav } from '../../../platform/navigation/NavigationService';
import { AppRoutes } from '../../../app/routes/AppRoutes';

/** Shown for a route name the app does not know; sends the user on at once. */
export function UnknownRoutePage({ fallbackRoute = AppRoutes.splash }: { fallbackRoute?: string }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (Nav.current === AppRoutes.shareView) return;
      if (Nav.previous === AppRoutes.shareView) {
        Nav.back();
        return;
      }
      void Nav.offAllNamed(fallbackRoute);
    });
    return () => cancelAnimationFrame(frame);
  }, [fallbackRoute]);
  return <IonContent />;
}

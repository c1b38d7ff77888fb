import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { when } from 'mobx';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { useRoute } from '../../../platform/navigation/useRoute';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { DeepLinkService } from '../../../services/DeepLinkService';

/**
 * Shown for a route name the app does not know; sends the user on at once: back to a shared page it was opened
 * from, to the main page once the start-up has reached it, else to `fallbackRoute`.
 */
export function UnknownRoutePage({ fallbackRoute = AppRoutes.splash }: { fallbackRoute?: string }) {
  const route = useRoute();
  useEffect(() => {
    let frame = 0;
    // The page mounts before the navigation service records it as current; decide only once it has.
    const stopWaiting = when(
      () => Nav.current === route.name,
      () => {
        frame = requestAnimationFrame(() => leave(fallbackRoute));
      },
    );
    return () => {
      stopWaiting();
      cancelAnimationFrame(frame);
    };
  }, [fallbackRoute, route.name]);
  return <IonContent />;
}

function leave(fallbackRoute: string): void {
  if (Nav.current === AppRoutes.shareView) return;
  if (Nav.previous === AppRoutes.shareView) {
    Nav.back();
    return;
  }
  const links = Get.maybeFind(DeepLinkService);
  void Nav.offAllNamed(links?.isReady ? AppRoutes.home : fallbackRoute);
}

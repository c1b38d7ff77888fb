import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { InitialBinding } from './bindings/InitialBinding';
import { MyApp } from './MyApp';
import { AppPages } from './routes/AppPages';
import { AppRoutes } from './routes/AppRoutes';
import { Get } from '../platform/container/Container';
import { Nav } from '../platform/navigation/NavigationService';
import { Overlays } from '../platform/overlays/OverlayService';
import { LocaleService } from '../services/LocaleService';

/**
 * The app behind the first screen: the toolkit, the first registrations and the page stack. It is its own chunk,
 * fetched while the entry's splash is up, and starts the app on the splash route, which then takes over.
 */
export class AppStart {
  static async run(root: HTMLElement): Promise<void> {
    setupIonicReact({ mode: 'md', animated: true });
    await InitialBinding.dependencies();
    const locale = Get.find(LocaleService).currentLocale;
    Nav.configure({
      routes: AppPages.routes,
      unknownRoute: AppPages.unknownRoute,
      container: Get,
      beforePush: () => Overlays.dismissTopSheet(),
    });
    createRoot(root).render(<MyApp initialRoute={AppRoutes.splash} locale={locale} />);
  }
}

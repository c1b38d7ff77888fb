import { createRoot } from 'react-dom/client';
import { when } from 'mobx';
import { setupIonicReact } from '@ionic/react';
import { InitialBinding } from './bindings/InitialBinding';
import { MyApp } from './MyApp';
import { AppPages } from './routes/AppPages';
import { AppRoutes } from './routes/AppRoutes';
import { Get } from '../platform/container/Container';
import { Nav } from '../platform/navigation/NavigationService';
import { Overlays } from '../platform/overlays/OverlayService';
import { LocaleService } from '../services/LocaleService';
import { LocalStorage } from '../core/storage/LocalStorage';
import { nextFrame } from '../core/utils/nextFrame';
import { BootSplash } from '../presentation/pages/splash/BootSplash';
import { StartupSteps } from '../presentation/pages/splash/StartupSteps';

/** How long the entry's splash may stay over a returning user's start at most. */
const SPLASH_LATEST_MS = 5000;

/**
 * The app behind the first screen: the toolkit, the first registrations and the page stack. It is its own chunk,
 * fetched while the entry's splash is up, and starts the app on the splash route, which then takes over; a
 * returning user's start goes straight to the main page.
 */
export class AppStart {
  static async run(root: HTMLElement): Promise<void> {
    // Asked for before anything else, so that its fetch overlaps the registrations below.
    void StartupSteps.load();
    setupIonicReact({ mode: 'md', animated: true });
    await InitialBinding.dependencies();
    const locale = Get.find(LocaleService).currentLocale;
    Nav.configure({
      routes: AppPages.routes,
      unknownRoute: AppPages.unknownRoute,
      container: Get,
      beforePush: () => Overlays.dismissTopSheet(),
    });
    if (!StartupSteps.goesStraightHome(Get.find(LocalStorage))) {
      createRoot(root).render(<MyApp initialRoute={AppRoutes.splash} locale={locale} />);
      return;
    }
    // A returning user: the steps run under the entry's splash and the page stack starts on the main page, which
    // spares drawing a splash page only to leave it.
    Nav.preload(AppRoutes.home);
    await StartupSteps.run();
    createRoot(root).render(<MyApp initialRoute={AppRoutes.home} locale={locale} />);
    // The main page lets the splash go as it draws itself; should it never be drawn, the splash goes all the same.
    setTimeout(() => void BootSplash.leave(), SPLASH_LATEST_MS);
    await when(() => Nav.current === AppRoutes.home);
    await nextFrame();
    await StartupSteps.afterHomeShown();
  }
}

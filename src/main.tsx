import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme/theme.css';
import { ErrorFilter } from './app/ErrorFilter';
import { InitialBinding } from './app/bindings/InitialBinding';
import { MyApp } from './app/MyApp';
import { AppPages } from './app/routes/AppPages';
import { AppRoutes } from './app/routes/AppRoutes';
import { Get } from './platform/container/Container';
import { Nav } from './platform/navigation/NavigationService';
import { Overlays } from './platform/overlays/OverlayService';
import { Platform } from './platform/Platform';
import { LocaleService } from './services/LocaleService';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: true });
  ErrorFilter.install(window);
  const systemUi = Platform.services.systemUi;
  await systemUi.applyStyle().catch(() => {});
  await systemUi.lockPortrait().catch(() => {});
  await InitialBinding.dependencies();
  const locale = Get.find(LocaleService).currentLocale;
  Nav.configure({
    routes: AppPages.routes,
    unknownRoute: AppPages.unknownRoute,
    container: Get,
    beforePush: () => Overlays.dismissTopSheet(),
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(<MyApp initialRoute={AppRoutes.splash} locale={locale} />);
}

void main();

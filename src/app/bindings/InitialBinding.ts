import { Get } from '../../platform/container/Container';
import { Platform } from '../../platform/Platform';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { SecureStorage } from '../../core/storage/SecureStorage';
import { LocaleService } from '../../services/LocaleService';
import { DeepLinkService } from '../../services/DeepLinkService';
import { Nav } from '../../platform/navigation/NavigationService';
import { BrowserRouteHooks } from '../routes/BrowserRouteHooks';

/** What must exist before the first screen: storage and the language. */
export class InitialBinding {
  static async dependencies(): Promise<void> {
    const services = Platform.services;
    Get.put(SecureStorage, new SecureStorage(services.secureStore, () => Get.find(LocalStorage)), { permanent: true });
    const storage = new LocalStorage(services.preferences);
    await storage.init();
    Get.put(LocalStorage, storage, { permanent: true });
    const locale = new LocaleService(() => services.device.languageTag());
    await locale.init(storage);
    Get.put(LocaleService, locale, { permanent: true });
    const links = new DeepLinkService(services.appLinks);
    await links.init();
    Get.put(DeepLinkService, links, { permanent: true });
    if (Platform.isAutomatedBrowser()) BrowserRouteHooks.install(Nav);
  }
}

import { Get } from '../../../platform/container/Container';
import { WallController } from '../wall/WallController';
import { MainController } from './MainController';

/** Registers the main page's controllers, each kept if already there and made again after disposal. */
export class MainBinding {
  dependencies(): void {
    Get.lazyPut(MainController, () => new MainController(), { fenix: true });
    // Lives with the home route: its onClose stops the pollers.
    Get.lazyPut(WallController, () => new WallController());
  }
}

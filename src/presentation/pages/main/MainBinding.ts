import { Get } from '../../../platform/container/Container';
import { MainController } from './MainController';

/** Registers the main page's controllers, each kept if already there and made again after disposal. */
export class MainBinding {
  dependencies(): void {
    Get.lazyPut(MainController, () => new MainController(), { fenix: true });
  }
}

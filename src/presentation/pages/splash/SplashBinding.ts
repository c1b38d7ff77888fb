import { Get } from '../../../platform/container/Container';
import { SplashController } from './SplashController';

export class SplashBinding {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}

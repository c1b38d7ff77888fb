import { Get } from '../../../platform/container/Container';
import { SettingsController } from './SettingsController';

/** Registers the settings controller, made on first lookup and made anew after it was disposed. */
export class SettingsBinding {
  dependencies(): void {
    Get.lazyPut(SettingsController, () => new SettingsController(), { fenix: true });
  }
}

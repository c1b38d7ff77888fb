import { DioClient } from '../../../core/network/DioClient';
import { InviteProvider } from '../../../data/providers/InviteProvider';
import { InviteRepository } from '../../../data/repositories/InviteRepository';
import { Get } from '../../../platform/container/Container';
import { InviteController } from './InviteController';

/** The invite page's objects, made on first lookup; they go with the route. */
export class InviteBinding {
  dependencies(): void {
    Get.lazyPut(InviteProvider, () => new InviteProvider(Get.find(DioClient)));
    Get.lazyPut(InviteRepository, () => new InviteRepository(Get.find(InviteProvider)));
    Get.lazyPut(InviteController, () => new InviteController(Get.find(InviteRepository)));
  }
}

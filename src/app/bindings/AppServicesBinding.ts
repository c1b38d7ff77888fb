import { Get } from '../../platform/container/Container';
import { DioClient } from '../../core/network/DioClient';
import { NotesController } from '../../presentation/pages/notes/NotesController';

/** Long-lived services made once the user has agreed to the agreements. */
export class AppServicesBinding {
  static async init(): Promise<void> {
    Get.put(DioClient, new DioClient(), { permanent: true });
    Get.put(NotesController, new NotesController(), { permanent: true });
  }
}

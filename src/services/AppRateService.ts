import { Get } from '../platform/container/Container';
import { LocalStorage } from '../core/storage/LocalStorage';
import { StorageKeys } from '../core/storage/StorageKeys';

/** A local count of posted wall records; nothing decides anything on it yet. */
export class AppRateService {
  private static storage: LocalStorage | undefined;

  /** After each successful post: one more, written in the background. */
  static onPinPosted(): void {
    const storage = AppRateService.local();
    const count = storage.getInt(StorageKeys.pinPostCount) ?? 0;
    storage.setInt(StorageKeys.pinPostCount, count + 1).catch((error: unknown) => {
      console.warn('[AppRate] could not store the post count', error);
    });
  }

  /** After a note organized from records was saved: reads the count and leaves it. */
  static onNoteOrganized(): void {
    AppRateService.local().getInt(StorageKeys.pinPostCount);
  }

  private static local(): LocalStorage {
    AppRateService.storage ??= Get.find(LocalStorage);
    return AppRateService.storage;
  }
}

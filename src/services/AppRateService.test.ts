import { describe, expect, it } from 'vitest';
import { Get } from '../platform/container/Container';
import { FakePreferenceStore } from '../platform/preferences/FakePreferenceStore';
import { LocalStorage } from '../core/storage/LocalStorage';
import { AppRateService } from './AppRateService';

describe('AppRateService', () => {
  it('counts posts from nothing, stores each count, and leaves it alone after an organized note', async () => {
    const store = new FakePreferenceStore();
    const storage = new LocalStorage(store);
    await storage.init();
    Get.reset();
    Get.put(LocalStorage, storage, { permanent: true });

    AppRateService.onPinPosted();
    AppRateService.onPinPosted();
    AppRateService.onNoteOrganized();
    AppRateService.onPinPosted();

    expect(storage.getInt('pin_post_count')).toBe(3);
    await Promise.resolve();
    expect(store.entries.get('pin_post_count')).toBe(3);
  });
});

import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { DEVICE_OWNER, type DraftOwner } from '../../../../services/DraftOwner';
import { DetailEditDrafts } from './DetailEditDrafts';

describe('DetailEditDrafts', () => {
  it('an edit is its account’s: another account does not get it, and a failure after the login ended keeps it so', async () => {
    const storage = new LocalStorage(new FakePreferenceStore());
    await storage.init();
    let owner: DraftOwner = { id: '7', isGuest: false };
    const drafts = new DetailEditDrafts({ storage: () => storage, owner: () => owner });
    const key = DetailEditDrafts.keyOf('31', 'text');
    drafts.keep(key, '改过的');
    owner = DEVICE_OWNER;
    drafts.keep(key, '改过的，又改');
    expect(drafts.find(key)).toBeUndefined();
    owner = { id: '8', isGuest: false };
    expect(drafts.find(key)).toBeUndefined();
    owner = { id: '7', isGuest: false };
    expect([drafts.find(key), drafts.find(DetailEditDrafts.keyOf('31', 'transcript'))]).toEqual(['改过的，又改', undefined]);
  });
});

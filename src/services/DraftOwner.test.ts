import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../core/storage/LocalStorage';
import { StorageKeys } from '../core/storage/StorageKeys';
import { Get } from '../platform/container/Container';
import { FakeDraftFileStore } from '../platform/drafts/FakeDraftFileStore';
import { FakePreferenceStore } from '../platform/preferences/FakePreferenceStore';
import type { AuthService } from './AuthService';
import { DEVICE_OWNER, DraftOwner } from './DraftOwner';
import { NoteDraftStore, type NoteDraft } from './NoteDraftStore';

type Login = Pick<AuthService, 'currentUser' | 'isLoggedIn' | 'isGuest'>;
const signedOut: Login = { currentUser: null, isLoggedIn: false, isGuest: false };
const withoutProfile: Login = { currentUser: null, isLoggedIn: true, isGuest: false };
const as = (id: number, isGuest = false): Login => ({ currentUser: { id } as AuthService['currentUser'], isLoggedIn: true, isGuest });

async function device() {
  const storage = new LocalStorage(new FakePreferenceStore());
  await storage.init();
  Get.put(LocalStorage, storage);
  const drafts = new NoteDraftStore(new FakeDraftFileStore());
  const ownerFor = (login: Login) => DraftOwner.current(login as AuthService, storage);
  const keep = (login: Login, title: string) => {
    const owner = ownerFor(login);
    const draft: NoteDraft = {
      noteId: '42', title, contentJson: '{}', caption: '', folderId: null,
      ownerId: owner.id, ownerIsGuest: owner.isGuest, lostCreate: null, keptAt: 1,
    };
    return drafts.keep(draft);
  };
  // What the sign-out does to the device's preferences.
  const signOut = () => storage.remove(StorageKeys.pendingDraftOwner);
  const titlesFor = async (login: Login) => (await drafts.takeable(ownerFor(login).id)).map((d) => d.title);
  return { storage, drafts, ownerFor, keep, signOut, titlesFor };
}

describe('DraftOwner', () => {
  afterEach(() => Get.reset());

  it('names the owner: the account, the device when signed out, this login while its user is unknown', async () => {
    const { ownerFor } = await device();
    expect(ownerFor(as(7))).toEqual({ id: '7', isGuest: false });
    expect(ownerFor(as(9, true))).toEqual({ id: '9', isGuest: true });
    expect(ownerFor(signedOut)).toBe(DEVICE_OWNER);
    const pending = ownerFor(withoutProfile);
    expect(pending.isGuest).toBe(false);
    expect(pending.id).not.toBe(DEVICE_OWNER.id);
    // The same name for the whole login, across restarts.
    expect(ownerFor(withoutProfile)).toEqual(pending);
  });

  it('gives an edit typed before the profile loaded to that login only, never to the next account', async () => {
    const { keep, signOut, titlesFor } = await device();
    await keep(withoutProfile, 'A offline');
    // The profile arrives in the same login: the edit is the account's.
    expect(await titlesFor(as(7))).toEqual(['A offline']);

    await signOut();
    expect(await titlesFor(as(8))).toEqual([]);
    expect(await titlesFor(withoutProfile)).toEqual([]);
  });

  it('still hands a guest edit to whoever signs in next', async () => {
    const { keep, titlesFor } = await device();
    await keep(signedOut, 'guest');
    expect(await titlesFor(as(8))).toEqual(['guest']);
  });
});

import { LocalStorage } from '../core/storage/LocalStorage';
import { StorageKeys } from '../core/storage/StorageKeys';
import { Get } from '../platform/container/Container';
import { AuthService } from './AuthService';

/** The account something unsent was typed in. */
export interface DraftOwner {
  readonly id: string;
  /** A guest's drafts belong to the device: whoever signs in next takes them over. */
  readonly isGuest: boolean;
}

/** Signed out: the draft is the device's, as a guest's. */
export const DEVICE_OWNER: DraftOwner = { id: 'device', isGuest: true };

const PENDING_PREFIX = 'pending-';

export const DraftOwner = {
  /**
   * Whoever is signed in now. Signed in before the profile is known (an offline start), the draft belongs to this
   * login, not to the device: after a sign-out, the next account must not take it.
   */
  current(auth: AuthService | undefined = Get.maybeFind(AuthService), storage = Get.maybeFind(LocalStorage)): DraftOwner {
    const id = auth?.currentUser?.id;
    if (id !== undefined) return { id: String(id), isGuest: auth?.isGuest ?? false };
    if (!auth?.isLoggedIn || auth.isGuest) return DEVICE_OWNER;
    return { id: pendingOfThisLogin(storage) ?? newPendingOwner(storage), isGuest: false };
  },

  /**
   * A draft is its own account's, taken over from a guest (a guest who signs in is the same person), or typed in
   * this very login before its user was known.
   */
  mayTake(owner: DraftOwner, taker: DraftOwner, storage = Get.maybeFind(LocalStorage)): boolean {
    return owner.id === taker.id || owner.isGuest || (owner.id.startsWith(PENDING_PREFIX) && owner.id === pendingOfThisLogin(storage));
  },
};

function pendingOfThisLogin(storage: LocalStorage | undefined): string | null {
  return storage?.getString(StorageKeys.pendingDraftOwner) ?? null;
}

function newPendingOwner(storage: LocalStorage | undefined): string {
  const id = `${PENDING_PREFIX}${typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`}`;
  storage?.setString(StorageKeys.pendingDraftOwner, id).catch((error: unknown) => console.error('[Drafts] the login could not be named', error));
  return id;
}

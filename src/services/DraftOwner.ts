import { Get } from '../platform/container/Container';
import { AuthService } from './AuthService';

/** The account something unsent was typed in. */
export interface DraftOwner {
  readonly id: string;
  /** A guest's drafts belong to the device: whoever signs in next takes them over. */
  readonly isGuest: boolean;
}

/** Signed out, or signed in before the profile is known: the draft is the device's, as a guest's. */
export const DEVICE_OWNER: DraftOwner = { id: 'device', isGuest: true };

export const DraftOwner = {
  /** Whoever is signed in now. */
  current(auth: AuthService | undefined = Get.maybeFind(AuthService)): DraftOwner {
    const id = auth?.currentUser?.id;
    return id === undefined ? DEVICE_OWNER : { id: String(id), isGuest: auth?.isGuest ?? false };
  },

  /** A draft is its own account's, or taken over from a guest: a guest who signs in is the same person. */
  mayTake(owner: DraftOwner, taker: DraftOwner): boolean {
    return owner.id === taker.id || owner.isGuest;
  },
};

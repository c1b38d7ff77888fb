import { compareStructural, reaction, untracked, type IReactionDisposer } from 'mobx';

/** What a list owner needs to know of the session to tell one account from another. */
export interface AccountState {
  readonly isLoggedIn: boolean;
  /** Null while signed in without a loaded profile. */
  readonly userId: number | null;
}

/**
 * Calls `onChange` when the account whose lists are shown changes: a sign-in, a sign-out, or a guest signing into
 * another account, where the signed-in flag stays true and only the user changes. A profile that arrives for the
 * session already shown is no change.
 */
export function reactToAccount(read: () => AccountState, onChange: (signedIn: boolean) => void): IReactionDisposer {
  let shownUserId = untracked(read).userId;
  return reaction(
    read,
    (now, before) => {
      const switched =
        now.isLoggedIn && before.isLoggedIn && now.userId !== null && shownUserId !== null && now.userId !== shownUserId;
      if (!now.isLoggedIn) shownUserId = null;
      else if (now.userId !== null) shownUserId = now.userId;
      if (now.isLoggedIn !== before.isLoggedIn || switched) onChange(now.isLoggedIn);
    },
    { equals: compareStructural },
  );
}

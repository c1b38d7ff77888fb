/*
 * Plays sequences of account states through `reactToAccount` and compares the flags it reports.
 * Each table row holds a start state, the states that follow and the expected flags; `follow` puts
 * the start state in an observable box and collects the calls.
 */
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { reactToAccount, type AccountState } from './reactToAccount';

function follow(start: AccountState) {
  const state = observable.box<AccountState>(start);
  const calls: boolean[] = [];
  const dispose = reactToAccount(() => state.get(), (signedIn) => calls.push(signedIn));
  // Each step is its own action, so the reaction has run when `go` returns; one action around all
  // steps would show it only the last state.
  const go = (next: AccountState) => runInAction(() => state.set(next));
  return { calls, go, dispose };
}

describe('reactToAccount', () => {
  it.each<[string, AccountState, AccountState[], boolean[]]>([
    ['a sign-in', { isLoggedIn: false, userId: null }, [{ isLoggedIn: true, userId: 7 }], [true]],
    ['a sign-out', { isLoggedIn: true, userId: 7 }, [{ isLoggedIn: false, userId: null }], [false]],
    ['a guest signing into another account', { isLoggedIn: true, userId: 7 }, [{ isLoggedIn: true, userId: 9 }], [true]],
    ['the profile of the shown session arriving late', { isLoggedIn: true, userId: null }, [{ isLoggedIn: true, userId: 7 }], []],
    [
      'the same user again after a profile reload',
      { isLoggedIn: true, userId: 7 },
      [{ isLoggedIn: true, userId: null }, { isLoggedIn: true, userId: 7 }],
      [],
    ],
    [
      'another user after a profile reload',
      { isLoggedIn: true, userId: 7 },
      [{ isLoggedIn: true, userId: null }, { isLoggedIn: true, userId: 9 }],
      [true],
    ],
    [
      'sign-out, then sign-in as someone else',
      { isLoggedIn: true, userId: 7 },
      [{ isLoggedIn: false, userId: null }, { isLoggedIn: true, userId: null }, { isLoggedIn: true, userId: 9 }],
      [false, true],
    ],
  ])('%s', (_name, start, steps, expected) => {
    const { calls, go, dispose } = follow(start);
    for (const step of steps) go(step);
    // In the last row signing out clears user 7, so 9 arriving later adds no second true: [false,
    // true].
    expect(calls).toEqual(expected);
    dispose();
  });
});

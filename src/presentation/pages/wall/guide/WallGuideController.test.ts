import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../../core/storage/StorageKeys';
import { Controller } from '../../../../platform/container/Controller';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { WallGuideController } from './WallGuideController';

/** One start of the app over `store`: the storage read in, then the guide registered as the wall page does. */
async function start(store: FakePreferenceStore): Promise<WallGuideController> {
  const storage = new LocalStorage(store);
  await storage.init();
  const guide = new WallGuideController(() => storage);
  Controller.start(guide);
  return guide;
}

const stored = (store: FakePreferenceStore) => store.entries.get(StorageKeys.wallGuideStep);

describe('WallGuideController', () => {
  it.each([
    ['a fresh install', undefined, 0, 0],
    ['a guide left at step 0', 0, 0, 0],
    ['a guide left at step 1', 1, 0, 0],
    ['a guide left at step 2', 2, 0, 0],
    ['a finished guide', 3, -1, 3],
    ['a value past the last step', 7, -1, 7],
  ])('starts %s at step %s', async (_, before, step, after) => {
    const store = new FakePreferenceStore(before === undefined ? {} : { [StorageKeys.wallGuideStep]: before });
    const guide = await start(store);
    expect(guide.step).toBe(step);
    expect(stored(store)).toBe(after);
  });

  it('walks through the three steps, storing each one, and stops at the end', async () => {
    const store = new FakePreferenceStore();
    const guide = await start(store);
    const seen: Array<[number, unknown]> = [];
    for (let i = 0; i < 4; i++) {
      guide.advance();
      seen.push([guide.step, stored(store)]);
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [3, 3],
    ]);
    // Finished for good: the next start shows nothing.
    expect((await start(store)).step).toBe(-1);
  });

  it('moves on from a step only when the guide stands at it', async () => {
    const guide = await start(new FakePreferenceStore());
    guide.advanceFrom(1);
    expect(guide.step).toBe(0);
    guide.advanceFrom(0);
    expect(guide.step).toBe(1);
    guide.advanceFrom(0);
    expect(guide.step).toBe(1);
    guide.advanceFrom(1);
    expect(guide.step).toBe(2);
  });

  it.each([0, 1, 2])('ends for good when dismissed at step %s', async (at) => {
    const store = new FakePreferenceStore({ [StorageKeys.wallGuideStep]: 0 });
    const guide = await start(store);
    for (let i = 0; i < at; i++) guide.advance();
    guide.dismiss();
    expect([guide.step, stored(store)]).toEqual([3, 3]);
    guide.advance();
    expect(guide.step).toBe(3);
  });

  it('is not brought back by anything once it was finished before this start', async () => {
    const store = new FakePreferenceStore({ [StorageKeys.wallGuideStep]: 3 });
    const guide = await start(store);
    guide.advanceFrom(0);
    guide.advanceFrom(1);
    guide.advance();
    expect(guide.step).toBe(-1);
    expect(stored(store)).toBe(3);
  });

  it('keeps its step when the store refuses the write, without reporting it', async () => {
    const store = new FakePreferenceStore();
    const guide = await start(store);
    store.set = () => Promise.reject(new Error('disk full'));
    guide.advance();
    await Promise.resolve();
    expect(guide.step).toBe(1);
    expect(stored(store)).toBe(0);
  });
});

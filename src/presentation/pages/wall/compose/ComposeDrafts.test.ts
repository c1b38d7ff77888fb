import { describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../../core/storage/StorageKeys';
import { FakeBlobStore } from '../../../../platform/blobs/FakeBlobStore';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { DEVICE_OWNER, type DraftOwner } from '../../../../services/DraftOwner';
import { ComposeDrafts } from './ComposeDrafts';
import type { ComposeDraft } from './ComposeStore';

const ALICE: DraftOwner = { id: '7', isGuest: false };
const BOB: DraftOwner = { id: '8', isGuest: false };
const GUEST: DraftOwner = { id: '90', isGuest: true };

/** One device: its preferences and files outlive each run; `start` is a fresh run of the app on it. */
function device() {
  const preferences = new FakePreferenceStore();
  const files = new FakeBlobStore();
  let owner = ALICE;
  const start = async () => {
    const storage = new LocalStorage(preferences);
    await storage.init();
    return new ComposeDrafts({ storage: () => storage, files: () => files, owner: () => owner });
  };
  return { preferences, files, start, signIn: (next: DraftOwner) => (owner = next) };
}

const photo = (bytes: string, name = 'p.jpg') => new File([bytes], name, { type: 'image/jpeg' });

/** What a restart gives back, with each file's bytes, name and type. */
async function contents(draft: ComposeDraft | undefined) {
  if (draft === undefined) return undefined;
  const file = async (f: File) => [await f.text(), f.name, f.type];
  return {
    text: draft.text,
    color: draft.color,
    photos: await Promise.all(draft.photos.map(file)),
    recording: draft.recording && [...(await file(draft.recording.file)), draft.recording.seconds],
  };
}

describe('ComposeDrafts', () => {
  it('a post that did not go comes back after a restart whole: text, colour, photos and recording', async () => {
    const phone = device();
    const drafts = await phone.start();
    const id = drafts.newId();
    const recording = { file: new File(['RIFF…'], 'voice.wav', { type: 'audio/wav' }), seconds: 12 };
    await drafts.keep(id, { text: '周五交报告', color: 'dark', photos: [photo('\u00ff\u0000jpeg', '1.jpg'), photo('b', '2.jpg')], recording });

    const kept = await (await phone.start()).take();
    expect(kept?.id).toBe(id);
    expect(await contents(kept?.draft)).toEqual({
      text: '周五交报告',
      color: 'dark',
      photos: [
        ['\u00ff\u0000jpeg', '1.jpg', 'image/jpeg'],
        ['b', '2.jpg', 'image/jpeg'],
      ],
      recording: ['RIFF…', 'voice.wav', 'audio/wav', 12],
    });
  });

  it('a post on its way or in a sheet is offered to no other sheet; once let go nothing is left on the device', async () => {
    const phone = device();
    const drafts = await phone.start();
    const id = drafts.newId();
    const draft = { text: '两张照片', color: 'white', photos: [photo('a'), photo('b')], recording: null };
    await drafts.sending(id, draft);
    expect(await drafts.take()).toBeNull();
    // The app killed during the upload: the next run has it.
    expect((await (await phone.start()).take())?.id).toBe(id);

    await drafts.keep(id, draft);
    expect((await drafts.take())?.id).toBe(id);
    expect(await drafts.take()).toBeNull();
    await drafts.drop(id);
    expect([phone.preferences.entries.has(StorageKeys.wallComposeDraft), phone.files.files.size]).toEqual([false, 0]);
    expect(await (await phone.start()).take()).toBeNull();
  });

  it('keeps only the files the post still holds, and gives the oldest post first', async () => {
    const phone = device();
    const drafts = await phone.start();
    const [first, second] = [drafts.newId(), drafts.newId()];
    const [a, b, c] = [photo('a'), photo('b'), photo('c')];
    await drafts.keep(first, { text: '早', color: 'white', photos: [a, b], recording: null });
    await drafts.keep(second, { text: '晚', color: 'white', photos: [], recording: null });
    await drafts.keep(first, { text: '早', color: 'white', photos: [b, c], recording: null });
    expect(phone.files.files.size).toBe(2);

    const next = await phone.start();
    expect(await contents((await next.take())?.draft)).toMatchObject({
      text: '早',
      photos: [
        ['b', 'p.jpg', 'image/jpeg'],
        ['c', 'p.jpg', 'image/jpeg'],
      ],
    });
    expect((await next.take())?.draft.text).toBe('晚');
  });

  it('files that no kept post names (a write cut short) are cleared at the next start', async () => {
    const phone = device();
    await phone.files.write('left-over', new Blob(['x']));
    const drafts = await phone.start();
    expect(await drafts.take()).toBeNull();
    expect([...phone.files.files.keys()]).toEqual([]);
  });

  it('a photo the device could not store stays in this run; the rest is kept for the next', async () => {
    const phone = device();
    const drafts = await phone.start();
    const id = drafts.newId();
    phone.files.failWrites = true;
    const big = photo('big');
    await drafts.keep(id, { text: '满了', color: 'white', photos: [big], recording: null });
    expect((await drafts.take())?.draft.photos).toEqual([big]);
    expect(await contents((await (await phone.start()).take())?.draft)).toMatchObject({ text: '满了', photos: [] });
  });

  it.each([
    ['its own account', ALICE, ALICE, true],
    ['another account', ALICE, BOB, false],
    ['nobody signed in, for an account', ALICE, DEVICE_OWNER, false],
    ['an account, from the guest it signed in from', GUEST, ALICE, true],
    ['an account, from before anyone signed in', DEVICE_OWNER, BOB, true],
  ])('a post is offered to %s', async (_, poster, taker, offered) => {
    const phone = device();
    phone.signIn(poster);
    const drafts = await phone.start();
    await drafts.keep(drafts.newId(), { text: '谁的', color: 'white', photos: [], recording: null });
    phone.signIn(taker);
    expect((await drafts.take()) !== null).toBe(offered);
    expect((await (await phone.start()).take()) !== null).toBe(offered);
  });

  it('a post failing after its login ended stays its poster’s', async () => {
    const phone = device();
    const drafts = await phone.start();
    const id = drafts.newId();
    const draft = { text: '会话过期前写的', color: 'white', photos: [], recording: null };
    await drafts.sending(id, draft);
    phone.signIn(DEVICE_OWNER);
    await drafts.keep(id, draft);
    phone.signIn(BOB);
    expect(await drafts.take()).toBeNull();
    phone.signIn(ALICE);
    expect((await drafts.take())?.id).toBe(id);
  });

  it('a device slow to read opens the sheet empty; the post waits for a later sheet', async () => {
    const phone = device();
    await (await phone.start()).keep('slow', { text: '慢', color: 'white', photos: [photo('a')], recording: null });
    let readable: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (readable = resolve));
    const read = phone.files.read.bind(phone.files);
    phone.files.read = async (name) => {
      await held;
      return read(name);
    };
    vi.useFakeTimers();
    try {
      const drafts = await phone.start();
      const taking = drafts.take();
      await vi.advanceTimersByTimeAsync(1000);
      expect(await taking).toBeNull();
      readable();
      expect((await drafts.take())?.id).toBe('slow');
    } finally {
      vi.useRealTimers();
    }
  });
});

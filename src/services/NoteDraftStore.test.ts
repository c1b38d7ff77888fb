import { describe, expect, it } from 'vitest';
import { FakeDraftFileStore } from '../platform/drafts/FakeDraftFileStore';
import { NoteDraftStore, type NoteDraft } from './NoteDraftStore';

function draft(fields: Partial<NoteDraft> = {}): NoteDraft {
  return {
    noteId: '42',
    title: '标题',
    contentJson: '{"document":{"type":"page"}}',
    caption: '',
    folderId: null,
    ownerId: '1001',
    ownerIsGuest: false,
    lostCreate: null,
    keptAt: 1,
    ...fields,
  };
}

const saved = (d: NoteDraft) => ({ title: d.title, contentJson: d.contentJson, folderId: d.folderId });

describe('NoteDraftStore', () => {
  it('gives back what was kept after a restart, per note and account', async () => {
    const files = new FakeDraftFileStore();
    const kept = draft({ folderId: 'f1', lostCreate: { sentAt: 5, title: '标题', contentJson: 'A' } });
    await new NoteDraftStore(files).keep(kept);
    await new NoteDraftStore(files).keep(draft({ noteId: null, title: '新的' }));

    const restarted = new NoteDraftStore(files);
    expect(await restarted.find('1001', '42')).toEqual(kept);
    expect((await restarted.find('1001', undefined))?.title).toBe('新的');
    expect(await restarted.find('1002', '42')).toBeNull();
    expect(await restarted.find('1001', '43')).toBeNull();
  });

  it('drops a draft only when it holds exactly what was saved', async () => {
    const files = new FakeDraftFileStore();
    const store = new NoteDraftStore(files);
    const first = draft({ contentJson: 'A' });
    await store.keep(first);
    // Typed while the save of "A" ran, and kept before it answered.
    const later = draft({ contentJson: 'AB', keptAt: 2 });
    await store.keep(later);
    await store.settle('1001', '42', '42', saved(first));
    expect(await store.find('1001', '42')).toEqual(later);

    for (const other of [{ title: '别的' }, { folderId: 'f2' }]) {
      await store.settle('1001', '42', '42', { ...saved(later), ...other });
      expect(await store.find('1001', '42')).toEqual(later);
    }
    await store.settle('1001', '42', '42', saved(later));
    expect(await store.find('1001', '42')).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('keeps writes and discards in the order they were asked for, whatever the storage takes', async () => {
    const files = new FakeDraftFileStore();
    const slowFirst = files.write.bind(files);
    let calls = 0;
    files.write = async (name, text) => {
      calls += 1;
      // The first write finishes after the second was asked for.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 5));
      return slowFirst(name, text);
    };
    const store = new NoteDraftStore(files);
    const older = store.keep(draft({ contentJson: 'old' }));
    const newer = store.keep(draft({ contentJson: 'new' }));
    await Promise.all([older, newer]);
    expect((await store.find('1001', '42'))?.contentJson).toBe('new');
  });

  it('writes an unchanged edit once, and says so when the device refuses a write, leaving the older draft', async () => {
    const files = new FakeDraftFileStore();
    const store = new NoteDraftStore(files);
    let writes = 0;
    const write = files.write.bind(files);
    files.write = (name, text) => {
      writes += 1;
      return write(name, text);
    };
    expect(await store.keep(draft({ keptAt: 1 }))).toBe(true);
    expect(await store.keep(draft({ keptAt: 2 }))).toBe(true);
    expect(writes).toBe(1);

    files.failWrites = true;
    expect(await store.keep(draft({ contentJson: 'more' }))).toBe(false);
    expect((await store.find('1001', '42'))?.contentJson).toBe(draft().contentJson);
  });

  it('moves an edit made while a new note was created (or made again) to its id; a draft that was saved just goes', async () => {
    const files = new FakeDraftFileStore();
    const store = new NoteDraftStore(files);
    const sent = draft({ noteId: null, contentJson: 'A', lostCreate: { sentAt: 9, title: '标题', contentJson: 'A' } });
    await store.keep(sent);
    await store.settle('1001', null, '77', saved(sent));
    expect(files.files.size).toBe(0);

    await store.keep(sent);
    await store.keep(draft({ noteId: null, contentJson: 'AB', lostCreate: { sentAt: 9, title: '标题', contentJson: 'A' } }));
    await store.settle('1001', null, '77', saved(sent));
    expect(await store.find('1001', undefined)).toBeNull();
    expect(await store.find('1001', '77')).toMatchObject({ noteId: '77', contentJson: 'AB', lostCreate: null });
  });

  it('lets the next account take a guest\'s drafts, never another account\'s', async () => {
    const files = new FakeDraftFileStore();
    const store = new NoteDraftStore(files);
    const guests = draft({ ownerId: '2001', ownerIsGuest: true, noteId: null, title: '访客写的' });
    await store.keep(guests);
    await store.keep(draft({ ownerId: '1001', noteId: '42' }));

    expect(await store.find('3001', undefined)).toEqual(guests);
    expect(await store.find('3001', '42')).toBeNull();
    expect((await store.takeable('3001')).map((d) => d.ownerId)).toEqual(['2001']);

    await store.takeOver(guests, '3001', false);
    expect(await store.find('3001', undefined)).toMatchObject({ ownerId: '3001', ownerIsGuest: false, title: '访客写的' });
    expect(await store.find('2001', undefined)).toBeNull();
  });

  it('ignores files it did not write', async () => {
    const files = new FakeDraftFileStore();
    files.files.set('1001~42', '{"title":1}');
    files.files.set('1001~new', 'not json');
    const store = new NoteDraftStore(files);
    expect(await store.find('1001', '42')).toBeNull();
    expect(await store.takeable('1001')).toEqual([]);
  });
});

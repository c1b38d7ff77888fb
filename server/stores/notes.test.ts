import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../state';
import { createFolder, foldersOf } from './folders';
import { createNote, noteToJson, notesOf } from './notes';
import { ensureLibrary } from './notesSeed';
import { createShare, findShare } from './shares';
import { tagsOf } from './tags';
import { createGuestUser, deleteUser } from './users';

beforeEach(async () => {
  await resetAll();
});

describe('createNote', () => {
  it('makes a document in no folder unless told otherwise', () => {
    const note = createNote(7, { title: '整理结果', contentJson: '{"document":{"type":"page"}}', caption: 'c' });
    expect(noteToJson(note)).toMatchObject({
      id: note.id,
      title: '整理结果',
      platform: 'document',
      content_type: 'document',
      video_id: '',
      cover_url: '',
      folder_id: null,
      tags: [],
      source_record_count: 0,
      source_records: [],
    });
    expect(notesOf(7)).toEqual([note]);
  });

  it('files into the user\'s own folder and refuses anyone else\'s', () => {
    const own = createFolder(7, { name: 'mine' });
    const other = createFolder(8, { name: 'theirs' });
    expect(createNote(7, { title: 'a', folderId: own.id }).folderId).toBe(own.id);
    expect(() => createNote(7, { title: 'b', folderId: other.id })).toThrow();
    expect(notesOf(8)).toEqual([]);
  });

  it('counts the source records a note was organized from', () => {
    const note = createNote(7, { title: 'a', sourceRecords: [{ id: 1 }, { id: 2 }] });
    expect(noteToJson(note)).toMatchObject({ source_record_count: 2, source_records: [{ id: 1 }, { id: 2 }] });
  });
});

describe('the library of a deleted account', () => {
  it('goes with the account, share links included, and is not seeded again', async () => {
    const guest = createGuestUser();
    ensureLibrary(guest.id, 'http://127.0.0.1:5179');
    const folder = foldersOf(guest.id)[0];
    const share = createShare(guest.id, 'folder', folder.id, null);
    expect(notesOf(guest.id).length).toBeGreaterThan(0);

    deleteUser(guest.id);
    ensureLibrary(guest.id, 'http://127.0.0.1:5179');
    expect([notesOf(guest.id), foldersOf(guest.id), tagsOf(guest.id)]).toEqual([[], [], []]);
    expect(findShare(share.token)).toBeUndefined();
  });
});

import { FolderModel } from '../data/models/FolderModel';
import { InspirationModel, type InspirationFields } from '../data/models/InspirationModel';
import { PaginationModel } from '../data/models/PaginationModel';
import { WallRecordModel, type WallRecordFields } from '../data/models/WallRecordModel';

/** For tests: a document note; `fields` replace the defaults. */
export function testNote(id: string, fields: Partial<InspirationFields> = {}): InspirationModel {
  const createdAt = new Date('2026-01-01T00:00:00Z');
  return new InspirationModel({
    id,
    title: `笔记 ${id}`,
    platform: 'document',
    contentType: 'document',
    tags: [],
    starred: false,
    status: 'done',
    viewCount: 0,
    sourceRecordCount: 0,
    sourceRecords: [],
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

export function testFolder(id: string, name = `文件夹 ${id}`, count = 0): FolderModel {
  return new FolderModel({ id, name, count, sortOrder: 0 });
}

/** For tests: `notes` served in pages as the server does, with its own total, page and limit. */
export function pageOf<T>(all: readonly T[], page: number, limit: number): PaginationModel<T> {
  return new PaginationModel(all.length, page, limit, all.slice((page - 1) * limit, page * limit));
}

/** A promise and the functions that settle it, for answers that arrive when a test says. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** For tests: a finished-looking text record with every field empty; `fields` replace the defaults. */
export function testWallRecord(fields: Partial<WallRecordFields> = {}): WallRecordModel {
  const createdAt = new Date('2026-01-01T00:00:00Z');
  return new WallRecordModel({
    id: 1,
    kind: 'text',
    text: '',
    audioUrl: '',
    transcript: '',
    images: [],
    originalUrl: '',
    linkTitle: '',
    linkDescription: '',
    linkCoverUrl: '',
    linkPlatform: '',
    linkAuthor: '',
    color: '',
    location: '',
    aiSummary: '',
    embedStatus: 'none',
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

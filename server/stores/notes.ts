import { onReset } from '../state';
import { deleteFoldersOf, findOwnFolder } from './folders';
import { deleteSharesOf } from './shares';
import { deleteTagsOf, findTag, tagNamed, tagToJson, type TagRecord } from './tags';
import { onUserDeleted } from './users';

export interface PlatformInfo {
  name: string;
  color: string;
  icon: string | null;
}

export interface VideoStatsRecord {
  digg_count: number;
  comment_count: number;
  share_count: number;
  play_count: number;
  collect_count: number;
  recommend_count: number;
}

/** One note as the store keeps it; `noteToJson` gives the wire form the app reads as `InspirationModel`. */
export interface NoteRecord {
  id: number;
  userId: number;
  videoId: string | null;
  platform: string | null;
  title: string;
  coverUrl: string | null;
  videoUrl: string | null;
  originalUrl: string | null;
  duration: number | null;
  author: string | null;
  authorAvatar: string | null;
  caption: string | null;
  transcript: string | null;
  contentJson: string | null;
  images: string[] | null;
  contentType: string | null;
  stats: VideoStatsRecord | null;
  tagIds: number[];
  folderId: number | null;
  starred: boolean;
  status: string;
  analysisResult: Record<string, unknown> | null;
  analysisStatus: string | null;
  videoCreateTime: Date | null;
  viewCount: number;
  lastViewedAt: Date | null;
  platformInfo: PlatformInfo | null;
  remark: string | null;
  /** Wire objects of the wall records the note was organized from, as they were then. */
  sourceRecords: Array<Record<string, unknown>>;
  createdAt: Date;
  updatedAt: Date;
}

/** What a new note is made of; everything but the title has a default, and a note is a document by default. */
export type NewNoteFields = { title: string } & Partial<Omit<NoteRecord, 'id' | 'userId' | 'title'>>;

/** Which notes a list shows: every note, those in no folder, or those of one folder. */
export type NoteScope = 'all' | 'uncategorized' | number;

const notes = new Map<number, NoteRecord>();
const FIRST_NOTE_ID = 2001;
let nextNoteId = FIRST_NOTE_ID;

onReset(() => {
  notes.clear();
  nextNoteId = FIRST_NOTE_ID;
});

/**
 * Makes a note of `userId` and returns it. A folder, when given, must be one of the user's own: anything else
 * throws, so a caller cannot file a note into another user's folder.
 */
export function createNote(userId: number, fields: NewNoteFields): NoteRecord {
  const folderId = fields.folderId ?? null;
  if (folderId !== null && findOwnFolder(userId, folderId) === undefined) {
    throw new Error(`folder ${folderId} is not a folder of user ${userId}`);
  }
  const createdAt = fields.createdAt ?? new Date();
  const note: NoteRecord = {
    videoId: '',
    platform: 'document',
    coverUrl: '',
    videoUrl: null,
    originalUrl: null,
    duration: null,
    author: null,
    authorAvatar: null,
    caption: null,
    transcript: null,
    contentJson: null,
    images: null,
    contentType: 'document',
    stats: null,
    tagIds: [],
    starred: false,
    status: 'done',
    analysisResult: null,
    analysisStatus: null,
    videoCreateTime: null,
    viewCount: 0,
    lastViewedAt: null,
    platformInfo: null,
    remark: null,
    sourceRecords: [],
    ...fields,
    id: nextNoteId++,
    userId,
    folderId,
    createdAt,
    updatedAt: fields.updatedAt ?? createdAt,
  };
  notes.set(note.id, note);
  return note;
}

/** The note `id` when it belongs to `userId`; another user's note is as unknown as a missing one. */
export function findOwnNote(userId: number, id: number): NoteRecord | undefined {
  const note = notes.get(id);
  return note !== undefined && note.userId === userId ? note : undefined;
}

/** Any user's note, for what a share token opens. */
export function findNote(id: number): NoteRecord | undefined {
  return notes.get(id);
}

/** The notes of `userId` in `scope`, newest first. */
export function notesOf(userId: number, scope: NoteScope = 'all'): NoteRecord[] {
  return [...notes.values()]
    .filter((n) => n.userId === userId && inScope(n, scope))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

function inScope(note: NoteRecord, scope: NoteScope): boolean {
  if (scope === 'all') return true;
  if (scope === 'uncategorized') return note.folderId === null;
  return note.folderId === scope;
}

/** Marks `note` as changed now. */
export function touchNote(note: NoteRecord): void {
  note.updatedAt = new Date();
}

export function deleteNote(id: number): void {
  notes.delete(id);
}

/** Moves every note of `folderId` out of any folder, as deleting the folder does; returns how many moved. */
export function releaseFolderNotes(userId: number, folderId: number): number {
  const moved = notesOf(userId, folderId);
  for (const note of moved) {
    note.folderId = null;
    touchNote(note);
  }
  return moved.length;
}

/** How many notes of `userId` carry each tag. */
export function tagUseCounts(userId: number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const note of notesOf(userId)) for (const id of note.tagIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/** A copy of `source` in `userId`'s account, with tags of the same names there; a fresh note, not starred. */
export function copyNote(source: NoteRecord, userId: number, folderId: number | null): NoteRecord {
  const tagIds = source.tagIds
    .map((id) => findTag(id))
    .filter((tag): tag is TagRecord => tag !== undefined)
    .map((tag) => tagNamed(userId, tag).id);
  const { id: _id, userId: _owner, createdAt: _created, updatedAt: _updated, ...fields } = source;
  return createNote(userId, {
    ...fields,
    images: fields.images === null ? null : [...fields.images],
    sourceRecords: [],
    tagIds,
    folderId,
    starred: false,
    viewCount: 0,
    lastViewedAt: null,
  });
}

/** The wire form the app reads as `InspirationModel`, keys in the model's order. */
export function noteToJson(note: NoteRecord): Record<string, unknown> {
  const useCounts = tagUseCounts(note.userId);
  const tags = note.tagIds
    .map((id) => findTag(id))
    .filter((tag): tag is TagRecord => tag !== undefined)
    .map((tag) => tagToJson(tag, useCounts.get(tag.id) ?? 0));
  return {
    id: note.id,
    video_id: note.videoId,
    platform: note.platform,
    title: note.title,
    cover_url: note.coverUrl,
    video_url: note.videoUrl,
    original_url: note.originalUrl,
    duration: note.duration,
    author: note.author,
    author_avatar: note.authorAvatar,
    caption: note.caption,
    transcript: note.transcript,
    content_json: note.contentJson,
    images: note.images,
    content_type: note.contentType,
    transcript_task_id: null,
    transcript_status: null,
    transcript_error: null,
    transcript_submitted_at: null,
    transcript_completed_at: null,
    stats: note.stats,
    tags,
    folder_id: note.folderId,
    starred: note.starred,
    status: note.status,
    analysis_result: note.analysisResult,
    analysis_status: note.analysisStatus,
    adaptations: null,
    video_create_time: isoOrNull(note.videoCreateTime),
    view_count: note.viewCount,
    last_viewed_at: isoOrNull(note.lastViewedAt),
    platform_info: note.platformInfo,
    remark: note.remark,
    source_record_count: note.sourceRecords.length,
    source_records: note.sourceRecords,
    created_at: note.createdAt.toISOString(),
    updated_at: note.updatedAt.toISOString(),
  };
}

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** Removes everything `userId` keeps here: notes, folders, tags and share links; runs when an account is deleted. */
export function deleteLibraryOf(userId: number): void {
  for (const note of notesOf(userId)) notes.delete(note.id);
  deleteFoldersOf(userId);
  deleteTagsOf(userId);
  deleteSharesOf(userId);
}

onUserDeleted(deleteLibraryOf);

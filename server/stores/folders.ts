import { onReset } from '../state';

/** The built-in folders: every note of the user, and the notes that sit in no folder. */
export const ALL_FOLDER_ID = 'all';
export const UNCATEGORIZED_FOLDER_ID = 'uncategorized';

/** Longest folder name, in characters; the dialogs set no limit, the store needs one. */
export const MAX_FOLDER_NAME_LENGTH = 100;

export interface FolderRecord {
  id: number;
  userId: number;
  name: string;
  icon: string | null;
  color: string | null;
  sortOrder: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface NewFolderFields {
  name: string;
  icon?: string | null;
  color?: string | null;
  createdAt?: Date;
}

const folders = new Map<number, FolderRecord>();
// Far from the note ids, so that a test mixing them up fails.
const FIRST_FOLDER_ID = 11;
let nextFolderId = FIRST_FOLDER_ID;

onReset(() => {
  folders.clear();
  nextFolderId = FIRST_FOLDER_ID;
});

/** Makes a folder of `userId`, placed after their other folders. */
export function createFolder(userId: number, fields: NewFolderFields): FolderRecord {
  const own = foldersOf(userId);
  const createdAt = fields.createdAt ?? new Date();
  const folder: FolderRecord = {
    id: nextFolderId++,
    userId,
    name: fields.name,
    icon: fields.icon ?? null,
    color: fields.color ?? null,
    sortOrder: own.length === 0 ? 1 : Math.max(...own.map((f) => f.sortOrder)) + 1,
    createdAt,
    updatedAt: createdAt,
  };
  folders.set(folder.id, folder);
  return folder;
}

/** The folders of `userId`, in their sort order. */
export function foldersOf(userId: number): FolderRecord[] {
  return [...folders.values()]
    .filter((f) => f.userId === userId)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
}

/** The folder `id` when it belongs to `userId`; another user's folder is as unknown as a missing one. */
export function findOwnFolder(userId: number, id: number): FolderRecord | undefined {
  const folder = folders.get(id);
  return folder !== undefined && folder.userId === userId ? folder : undefined;
}

/** Any user's folder, for what a share token opens. */
export function findFolder(id: number): FolderRecord | undefined {
  return folders.get(id);
}

export function renameFolder(folder: FolderRecord, name: string): FolderRecord {
  folder.name = name;
  folder.updatedAt = new Date();
  return folder;
}

export function removeFolder(id: number): void {
  folders.delete(id);
}

export function deleteFoldersOf(userId: number): void {
  for (const folder of foldersOf(userId)) folders.delete(folder.id);
}

/** The wire form the app reads as `FolderModel`. */
export function folderToJson(folder: FolderRecord, count: number): Record<string, unknown> {
  return {
    id: folder.id,
    name: folder.name,
    icon: folder.icon,
    color: folder.color,
    count,
    sort_order: folder.sortOrder,
    created_at: folder.createdAt.toISOString(),
    updated_at: folder.updatedAt.toISOString(),
  };
}

/** A built-in folder in the wire form; the app tells them apart by id. */
export function builtInFolderJson(id: string, name: string, count: number): Record<string, unknown> {
  return { id, name, icon: null, color: null, count, sort_order: 0, created_at: null, updated_at: null };
}

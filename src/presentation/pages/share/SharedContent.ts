import type { JsonMap } from '../../../core/network/DioClient';

/** One shared note as the share page shows it. */
export interface SharedNote {
  title: string;
  coverUrl: string;
  author: string;
  /** The platform name; absent when the note carries no platform information. */
  platformName?: string;
  caption: string;
  tags: string[];
}

/** What a share link shows: one note, or a folder with its notes. */
export type SharedContent =
  | { kind: 'note'; contentType: string; creatorName: string; note: SharedNote }
  | { kind: 'folder'; contentType: string; creatorName: string; folderName: string; noteCount: number; notes: SharedNote[] };

/**
 * Reads the share content. "inspiration" is one note; any other type a folder. Null when the reply cannot be shown:
 * no type, or no object for it, or a value of another type where one is named.
 */
export function readSharedContent(data: JsonMap): SharedContent | null {
  const contentType = data.content_type;
  const creatorName = data.creator_name ?? '';
  if (typeof contentType !== 'string' || typeof creatorName !== 'string') return null;
  if (contentType === 'inspiration') {
    const note = readNote(data.inspiration);
    return note ? { kind: 'note', contentType, creatorName, note } : null;
  }
  const folder = data.folder;
  if (!isMap(folder)) return null;
  const name = folder.name ?? '';
  const count = folder.inspiration_count ?? 0;
  const list = data.inspirations ?? [];
  if (typeof name !== 'string' || !Number.isInteger(count) || !Array.isArray(list)) return null;
  const notes = list.map(readNote);
  if (notes.some((note) => note === null)) return null;
  return { kind: 'folder', contentType, creatorName, folderName: name, noteCount: count as number, notes: notes as SharedNote[] };
}

function readNote(value: unknown): SharedNote | null {
  if (!isMap(value)) return null;
  const title = text(value.title);
  const coverUrl = text(value.cover_url);
  const author = text(value.author);
  const caption = text(value.caption);
  const platform = value.platform_info;
  const tags = value.tags ?? [];
  if ([title, coverUrl, author, caption].includes(null) || !Array.isArray(tags)) return null;
  let platformName: string | undefined;
  if (platform !== null && platform !== undefined) {
    if (!isMap(platform)) return null;
    const name = platform.name;
    if (name !== null && name !== undefined && typeof name !== 'string') return null;
    platformName = name ?? undefined;
  }
  const tagNames = tags.map((tag: unknown) => (isMap(tag) ? text(tag.name) : null));
  if (tagNames.includes(null)) return null;
  return {
    title: title as string,
    coverUrl: coverUrl as string,
    author: author as string,
    platformName,
    caption: caption as string,
    tags: tagNames as string[],
  };
}

/** A text, "" for null or absent, null for a value of another type. */
function text(value: unknown): string | null {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : null;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

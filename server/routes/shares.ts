import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyValue } from '../params';
import { getSettings } from '../settings';
import { onReset } from '../state';
import {
  ALL_FOLDER_ID,
  createFolder,
  findFolder,
  findOwnFolder,
  foldersOf,
  UNCATEGORIZED_FOLDER_ID,
} from '../stores/folders';
import { copyNote, findNote, findOwnNote, noteToJson, notesOf, type NoteRecord } from '../stores/notes';
import { ensureLibrary } from '../stores/notesSeed';
import { createShare, creatorName, findShare, type ShareRecord, type SharedContentType } from '../stores/shares';
import { SEED_USER } from '../stores/users';
import { FOLDER_NOT_FOUND, NOTE_NOT_FOUND, parseObjectId, requestOrigin, requireLibraryUser } from './notes';

/** The maker's web host of share and invite links, unless the setting `shareHost` names another. */
export const DEFAULT_SHARE_HOST = 'varnix.example.com';

export const MAX_SHARE_TITLE_LENGTH = 100;

/** Links of the seeded account that open as they stand: its captured video note and its folder "工作灵感". */
export const SEED_SHARE_TOKENS = { note: 'seed-note', folder: 'seed-folder' } as const;

const SHARE_NOT_FOUND = '分享链接不存在或已失效';
const SHARED_CONTENT_GONE = '分享的内容已被删除';

/** The web host that share and invite links point at. */
export function shareHost(): string {
  const host = getSettings().shareHost;
  return typeof host === 'string' && host !== '' ? host : DEFAULT_SHARE_HOST;
}

/** Share links: create one for a folder or a note, read what a token shares, save it into one's own account. */
export function registerShareRoutes(app: FastifyInstance): void {
  app.post('/tavlo/share/create', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const contentType = bodyValue(request, 'content_type');
    if (contentType !== 'folder' && contentType !== 'inspiration') return fail(400, '不支持的分享类型');
    const objectText = bodyValue(request, 'object_id');
    if (contentType === 'folder' && (objectText === ALL_FOLDER_ID || objectText === UNCATEGORIZED_FOLDER_ID)) {
      return fail(400, '该文件夹不能分享');
    }
    const objectId = parseObjectId(objectText);
    if (contentType === 'folder' && (objectId === null || findOwnFolder(userId, objectId) === undefined)) {
      return fail(404, FOLDER_NOT_FOUND);
    }
    if (contentType === 'inspiration' && (objectId === null || findOwnNote(userId, objectId) === undefined)) {
      return fail(404, NOTE_NOT_FOUND);
    }
    const title = (bodyValue(request, 'custom_title') ?? '').trim();
    if ([...title].length > MAX_SHARE_TITLE_LENGTH) {
      return fail(400, `分享标题不能超过${MAX_SHARE_TITLE_LENGTH}个字符`);
    }
    const share = createShare(userId, contentType, objectId as number, title === '' ? null : title);
    return ok({
      share_token: share.token,
      share_url: `https://${shareHost()}/zimrel/share/${share.token}`,
      content_type: share.contentType,
      object_id: share.objectId,
      custom_title: share.customTitle,
      created_at: share.createdAt.toISOString(),
    });
  });

  // Open to anyone with the token: the page shows the content before the viewer signs in.
  app.get<{ Params: { token: string } }>('/tavlo/share/:token/content', async (request) => {
    ensureSeedShares(requestOrigin(request));
    const share = findShare(request.params.token);
    if (share === undefined) return fail(404, SHARE_NOT_FOUND);
    const content = sharedContent(share);
    if (content === null) return fail(404, SHARED_CONTENT_GONE);
    const data: Record<string, unknown> = {
      content_type: share.contentType,
      creator_name: creatorName(share.userId),
      title: content.title,
      created_at: share.createdAt.toISOString(),
    };
    if (content.kind === 'inspiration') {
      data.inspiration = noteToJson(content.note);
    } else {
      data.folder = { id: content.folderId, name: content.title, icon: content.icon, inspiration_count: content.notes.length };
      data.inspirations = content.notes.map(noteToJson);
    }
    return ok(data);
  });

  app.post('/tavlo/share/save', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const token = bodyValue(request, 'share_token');
    if (token === undefined || token === '') return fail(400, '缺少参数: share_token');
    ensureSeedShares(requestOrigin(request));
    const share = findShare(token);
    if (share === undefined) return fail(404, SHARE_NOT_FOUND);
    const content = sharedContent(share);
    if (content === null) return fail(404, SHARED_CONTENT_GONE);
    if (content.kind === 'inspiration') {
      const copy = copyNote(content.note, userId, null);
      return ok({ saved_count: 1, folder_id: null, inspiration_ids: [copy.id] });
    }
    // A folder arrives as a folder of its own, named as it was shared.
    const folder = createFolder(userId, { name: content.title, icon: content.icon });
    // Oldest first, so that the copies keep the shared order when listed newest first.
    const copies = [...content.notes].reverse().map((note) => copyNote(note, userId, folder.id));
    return ok({ saved_count: copies.length, folder_id: folder.id, inspiration_ids: copies.reverse().map((c) => c.id) });
  });
}

let seedSharesMade = false;

onReset(() => {
  seedSharesMade = false;
});

/** Made on first use, like the library they share, so that seeded image addresses point where the app reached us. */
function ensureSeedShares(origin: string): void {
  if (seedSharesMade) return;
  seedSharesMade = true;
  ensureLibrary(SEED_USER.id, origin);
  const note = notesOf(SEED_USER.id).find((n) => n.contentType === 'video');
  const folder = foldersOf(SEED_USER.id).find((f) => f.name === '工作灵感');
  if (note) createShare(SEED_USER.id, 'inspiration', note.id, null, SEED_SHARE_TOKENS.note);
  if (folder) createShare(SEED_USER.id, 'folder', folder.id, null, SEED_SHARE_TOKENS.folder);
}

type SharedContent =
  | { kind: 'inspiration'; title: string; note: NoteRecord }
  | { kind: 'folder'; title: string; folderId: number; icon: string | null; notes: NoteRecord[] };

/** Exactly what the token shares, as it is now; null once the sharer has deleted it. */
function sharedContent(share: ShareRecord): SharedContent | null {
  const type: SharedContentType = share.contentType;
  if (type === 'inspiration') {
    const note = findNote(share.objectId);
    if (note === undefined || note.userId !== share.userId) return null;
    return { kind: 'inspiration', title: share.customTitle ?? note.title, note };
  }
  const folder = findFolder(share.objectId);
  if (folder === undefined || folder.userId !== share.userId) return null;
  return {
    kind: 'folder',
    title: share.customTitle ?? folder.name,
    folderId: folder.id,
    icon: folder.icon,
    notes: notesOf(share.userId, folder.id),
  };
}

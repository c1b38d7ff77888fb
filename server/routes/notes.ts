import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyValue, queryValue } from '../params';
import { requireUserId } from '../sessions';
import { ALL_FOLDER_ID, findOwnFolder, UNCATEGORIZED_FOLDER_ID } from '../stores/folders';
import {
  createNote,
  deleteNote,
  findOwnNote,
  noteToJson,
  notesOf,
  touchNote,
  type NoteRecord,
  type NoteScope,
} from '../stores/notes';
import { ensureLibrary } from '../stores/notesSeed';

export const DEFAULT_PAGE_LIMIT = 20;
export const MAX_PAGE_LIMIT = 100;

export const NOTE_NOT_FOUND = '灵感不存在';
export const FOLDER_NOT_FOUND = '文件夹不存在';
export const BAD_PARAMETER = '请求参数错误';

/** Notes: the paged list, one note, create, update, delete, and batch delete or move. */
export function registerNoteRoutes(app: FastifyInstance): void {
  app.get('/tavlo/list', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const page = positiveInteger(queryValue(request, 'page'), 1);
    const limit = positiveInteger(queryValue(request, 'limit'), DEFAULT_PAGE_LIMIT);
    if (page === null || limit === null) return fail(400, BAD_PARAMETER);
    const scope = listScope(userId, queryValue(request, 'folder_id'));
    if (scope === null) return fail(404, FOLDER_NOT_FOUND);
    const applied = Math.min(limit, MAX_PAGE_LIMIT);
    const all = notesOf(userId, scope);
    const items = all.slice((page - 1) * applied, page * applied).map(noteToJson);
    return ok({ total: all.length, page, limit: applied, items });
  });

  app.get<{ Params: { id: string } }>('/tavlo/detail/:id', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const note = ownNote(userId, request.params.id);
    return note === undefined ? fail(404, NOTE_NOT_FOUND) : ok(noteToJson(note));
  });

  app.post('/tavlo/create', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const title = bodyValue(request, 'title');
    if (title === undefined) return fail(400, '缺少参数: title');
    const target = targetFolder(userId, bodyValue(request, 'folder_id'));
    if (target === 'unknown') return fail(404, FOLDER_NOT_FOUND);
    const optional = (name: string): string | undefined => bodyValue(request, name);
    const note = createNote(userId, {
      title,
      videoId: optional('video_id') ?? '',
      platform: optional('platform') ?? 'document',
      coverUrl: optional('cover_url') ?? '',
      caption: optional('caption') ?? null,
      contentJson: optional('content_json') ?? null,
      contentType: optional('content_type') ?? 'document',
      // "all" holds every note; a note made there belongs to no folder.
      folderId: target === 'keep' ? null : target,
    });
    return ok(noteToJson(note));
  });

  app.post('/tavlo/update', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const id = bodyValue(request, 'id');
    if (id === undefined || id === '') return fail(400, '缺少参数: id');
    const note = ownNote(userId, id);
    if (note === undefined) return fail(404, NOTE_NOT_FOUND);
    const target = targetFolder(userId, bodyValue(request, 'folder_id'));
    if (target === 'unknown') return fail(404, FOLDER_NOT_FOUND);
    const title = bodyValue(request, 'title');
    const contentJson = bodyValue(request, 'content_json');
    const caption = bodyValue(request, 'caption');
    if (title !== undefined) note.title = title;
    if (contentJson !== undefined) note.contentJson = contentJson;
    if (caption !== undefined) note.caption = caption;
    // The editor opened from the folder "all" saves with that id; it must not pull the note out of its folder.
    if (target !== 'keep') note.folderId = target;
    touchNote(note);
    return ok(noteToJson(note));
  });

  app.post('/tavlo/note/delete', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const note = ownNote(userId, bodyValue(request, 'note_id'));
    if (note === undefined) return fail(404, NOTE_NOT_FOUND);
    deleteNote(note.id);
    return ok(null);
  });

  app.post('/tavlo/batch', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const ids = (bodyValue(request, 'inspiration_ids') ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (ids.length === 0) return fail(400, '请选择要操作的内容');
    const selected = new Map<number, NoteRecord>();
    for (const id of ids) {
      const note = ownNote(userId, id);
      // All or nothing: one foreign or missing id leaves every note as it was.
      if (note === undefined) return fail(404, NOTE_NOT_FOUND);
      selected.set(note.id, note);
    }

    const action = bodyValue(request, 'action');
    if (action === 'delete') {
      for (const id of selected.keys()) deleteNote(id);
      return ok({ affected_count: selected.size });
    }
    if (action === 'move') {
      const folder = moveTarget(userId, bodyValue(request, 'params'));
      if (typeof folder === 'object' && folder !== null) return fail(folder.code, folder.msg);
      for (const note of selected.values()) {
        note.folderId = folder;
        touchNote(note);
      }
      return ok({ affected_count: selected.size });
    }
    return fail(400, '不支持的操作');
  });
}

/**
 * The signed-in user of the request, their library seeded on first use; without a session the envelope 401 has
 * been sent and the route must return the reply.
 */
export function requireLibraryUser(request: FastifyRequest, reply: FastifyReply): number | null {
  const userId = requireUserId(request, reply);
  if (userId !== null) ensureLibrary(userId, requestOrigin(request));
  return userId;
}

/** The address the client reached this server by, so that seeded image addresses load wherever it runs. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** An object id sent as decimal text; anything else names nothing. */
export function parseObjectId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

function ownNote(userId: number, id: string | undefined): NoteRecord | undefined {
  const noteId = parseObjectId(id);
  return noteId === null ? undefined : findOwnNote(userId, noteId);
}

/** A whole number of at least 1, `fallback` when not sent, null when unreadable. */
function positiveInteger(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  const value = parseObjectId(text);
  return value === null || value < 1 ? null : value;
}

function listScope(userId: number, folderId: string | undefined): NoteScope | null {
  if (folderId === undefined || folderId === '' || folderId === ALL_FOLDER_ID) return 'all';
  if (folderId === UNCATEGORIZED_FOLDER_ID) return 'uncategorized';
  const id = parseObjectId(folderId);
  return id !== null && findOwnFolder(userId, id) !== undefined ? id : null;
}

/** Where a saved note goes: unchanged ("all" or not sent), no folder, one of the user's folders, or nowhere known. */
function targetFolder(userId: number, folderId: string | undefined): 'keep' | 'unknown' | number | null {
  if (folderId === undefined || folderId === ALL_FOLDER_ID) return 'keep';
  if (folderId === '' || folderId === UNCATEGORIZED_FOLDER_ID) return null;
  const id = parseObjectId(folderId);
  return id !== null && findOwnFolder(userId, id) !== undefined ? id : 'unknown';
}

/** The folder a batch moves to, from the params text {"folder_id": "7"}; a failure to answer otherwise. */
function moveTarget(userId: number, params: string | undefined): number | null | { code: number; msg: string } {
  if (params === undefined) return { code: 400, msg: '缺少参数: params' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(params);
  } catch {
    return { code: 400, msg: BAD_PARAMETER };
  }
  const raw: unknown = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).folder_id : undefined;
  const folderId = typeof raw === 'number' ? String(raw) : raw;
  if (typeof folderId !== 'string' || folderId === '') return { code: 400, msg: '缺少参数: folder_id' };
  if (folderId === ALL_FOLDER_ID) return { code: 400, msg: '不能移动到该文件夹' };
  const target = targetFolder(userId, folderId);
  return target === 'unknown' || target === 'keep' ? { code: 404, msg: FOLDER_NOT_FOUND } : target;
}

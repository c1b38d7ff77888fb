/*
 * Serves the folder list and the create, rename and delete calls of a signed-in user. Each handler
 * first resolves the user, then checks the input, and only then changes the stores, so a refused
 * request leaves them as they were. Input helpers hand back either the usable value or a refusal,
 * which the handler turns into an error envelope. Note counts are computed from the note store on
 * each request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyValue, queryValue } from '../params';
import {
  ALL_FOLDER_ID,
  builtInFolderJson,
  createFolder,
  findOwnFolder,
  folderToJson,
  foldersOf,
  MAX_FOLDER_NAME_LENGTH,
  removeFolder,
  renameFolder,
  UNCATEGORIZED_FOLDER_ID,
  type FolderRecord,
} from '../stores/folders';
import { notesOf, releaseFolderNotes } from '../stores/notes';
import { FOLDER_NOT_FOUND, parseObjectId, requireLibraryUser } from './notes';

/** Folders: the list with the two built-in folders and counts, create, rename, delete. */
export function registerFolderRoutes(app: FastifyInstance): void {
  app.get('/tavlo/folders', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    // The refusal goes out through the reply object, and returning it tells Fastify not to send a
    // body of its own.
    if (userId === null) return reply;
    const all = notesOf(userId);
    const names = builtInNames(request);
    // The day starts at midnight in the server's local time zone; a note created exactly then
    // counts as today's.
    const startOfToday = new Date();
    startOfToday.setHours(0, 0, 0, 0);
    return ok({
      folders: [
        builtInFolderJson(ALL_FOLDER_ID, names.all, all.length),
        builtInFolderJson(UNCATEGORIZED_FOLDER_ID, names.uncategorized, notesOf(userId, 'uncategorized').length),
        ...foldersOf(userId).map((folder) => folderToJson(folder, notesOf(userId, folder.id).length)),
      ],
      starred_count: all.filter((note) => note.starred).length,
      today_count: all.filter((note) => note.createdAt >= startOfToday).length,
    });
  });

  app.post('/tavlo/folder/create', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const name = checkedName(bodyValue(request, 'name'));
    if (typeof name !== 'string') return fail(400, name.msg);
    const icon = bodyValue(request, 'icon');
    // An empty icon field means no icon and is stored as null.
    const folder = createFolder(userId, { name, icon: icon === '' ? null : icon });
    return ok(folderToJson(folder, 0));
  });

  app.post('/tavlo/folder/update', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const folder = ownFolder(userId, bodyValue(request, 'folder_id'));
    // A string is a refusal, a record is the folder. Only the not-found message maps to 404; a
    // missing or built-in id is a 400.
    if (typeof folder === 'string') return fail(folder === FOLDER_NOT_FOUND ? 404 : 400, folder);
    const name = checkedName(bodyValue(request, 'name'));
    if (typeof name !== 'string') return fail(400, name.msg);
    renameFolder(folder, name);
    // The same record is serialized again, so the answer depends on renameFolder changing it in
    // place.
    return ok(folderToJson(folder, notesOf(userId, folder.id).length));
  });

  app.post('/tavlo/folder/delete', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const folder = ownFolder(userId, bodyValue(request, 'folder_id'));
    if (typeof folder === 'string') return fail(folder === FOLDER_NOT_FOUND ? 404 : 400, folder);
    // The notes are released before the folder goes, so that no note is left pointing at a folder
    // that no longer exists.
    const moved = releaseFolderNotes(userId, folder.id);
    removeFolder(folder.id);
    return ok({ moved_count: moved });
  });
}

/** One of the user's own folders, or the message that refuses the request. */
function ownFolder(userId: number, folderId: string | undefined): FolderRecord | string {
  if (folderId === undefined || folderId === '') return '缺少参数: folder_id';
  if (folderId === ALL_FOLDER_ID || folderId === UNCATEGORIZED_FOLDER_ID) return '系统文件夹不能修改或删除';
  const id = parseObjectId(folderId);
  // An id that cannot be parsed, an unknown one and another user's all end in the same message.
  return (id === null ? undefined : findOwnFolder(userId, id)) ?? FOLDER_NOT_FOUND;
}

/**
 * A valid name is itself a string, so the refusal is wrapped in an object to let callers tell the
 * two apart with typeof.
 */
function checkedName(raw: string | undefined): string | { msg: string } {
  const name = (raw ?? '').trim();
  if (name === '') return { msg: '文件夹名称不能为空' };
  // Spreading counts code points, not UTF-16 units: "📁" has a length of 2 but counts as one
  // character.
  if ([...name].length > MAX_FOLDER_NAME_LENGTH) return { msg: `文件夹名称不能超过${MAX_FOLDER_NAME_LENGTH}个字符` };
  return name;
}

/** The built-in folders are named in the app's language: Chinese for "zh…" or no language, else English. */
function builtInNames(request: FastifyRequest): { all: string; uncategorized: string } {
  // The check ignores case and looks at the prefix only, so "zh", "zh_TW" and "ZH-Hans" all give
  // the Chinese names.
  const lang = queryValue(request, 'lang') ?? '';
  return lang === '' || lang.toLowerCase().startsWith('zh')
    ? { all: '全部', uncategorized: '未分类' }
    : { all: 'All', uncategorized: 'Uncategorized' };
}

import { beforeEach, describe, expect, it } from 'vitest';
import { DioClient } from '../core/network/DioClient';
import { LocalStorage } from '../core/storage/LocalStorage';
import { FolderProvider } from '../data/providers/FolderProvider';
import { InspirationProvider } from '../data/providers/InspirationProvider';
import { FolderRepository } from '../data/repositories/FolderRepository';
import { InspirationRepository } from '../data/repositories/InspirationRepository';
import { Get } from '../platform/container/Container';
import { StandInServer } from '../testing/StandInServer';
import { TestDevice } from '../testing/TestDevice';
import { NoteSaveError, NoteSaver, type NoteSaveRequest } from './NoteSaver';

const server = StandInServer.inTests();
TestDevice.inTests(server, { signedIn: true });

let notes: InspirationRepository;

beforeEach(() => {
  notes = new InspirationRepository(new InspirationProvider(Get.find(DioClient)), Get.find(LocalStorage));
});

const CONTENT = '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[{"insert":"只存一次"}]}}]}}';

function request(fields: Partial<NoteSaveRequest> = {}): NoteSaveRequest {
  return { title: '丢了答复', contentJson: CONTENT, caption: '只存一次', lostCreate: null, ...fields };
}

const titled = async (title: string) => (await notes.getInspirations({ limit: 100 })).items.filter((note) => note.title === title);

async function failure(run: Promise<unknown>): Promise<NoteSaveError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NoteSaveError);
  return error as NoteSaveError;
}

describe('NoteSaver', () => {
  it('makes no second note when the answer to a create was lost: the next save finds the one it made', async () => {
    const saver = new NoteSaver(notes);
    await server.fault({ path: '/tavlo/create', dropAnswer: true, times: 1 });
    const lost = await failure(saver.save(request()));
    expect(lost.kind).toBe('failed');
    expect(lost.lostCreate).toMatchObject({ title: '丢了答复', contentJson: CONTENT });
    expect(await titled('丢了答复')).toHaveLength(1);

    // Typed on while no answer came: the later text goes to the note the lost create made.
    const retried = await saver.save(request({ lostCreate: lost.lostCreate, contentJson: CONTENT.replace('只存一次', '只存一次，后来又写') }));
    const [made] = await titled('丢了答复');
    expect(retried.note.id).toBe(made.id);
    expect(made.contentJson).toContain('后来又写');
    expect(await server.requests('/tavlo/create')).toHaveLength(1);
  });

  it('creates again when the lost create made nothing, and fails without creating when the list cannot be read', async () => {
    const saver = new NoteSaver(notes);
    await server.fault({ path: '/tavlo/create', close: true, times: 1 });
    const lost = await failure(saver.save(request()));
    expect(await titled('丢了答复')).toHaveLength(0);

    await server.fault({ path: '/tavlo/list', close: true, times: 1 });
    const unknown = await failure(saver.save(request({ lostCreate: lost.lostCreate })));
    expect(unknown.lostCreate).toEqual(lost.lostCreate);
    expect(await titled('丢了答复')).toHaveLength(0);

    await saver.save(request({ lostCreate: lost.lostCreate }));
    expect(await titled('丢了答复')).toHaveLength(1);
  });

  it('does not count a create that the server refused as made', async () => {
    await server.fault({ path: '/tavlo/create', code: 500, msg: '服务器开小差了', times: 1 });
    const refused = await failure(new NoteSaver(notes).save(request()));
    expect(refused).toMatchObject({ kind: 'failed', lostCreate: null, message: '服务器开小差了' });
  });

  it('saves a note whose folder was deleted elsewhere in no folder, and a note deleted elsewhere as a new note', async () => {
    const saver = new NoteSaver(notes);
    const folders = new FolderRepository(new FolderProvider(Get.find(DioClient)), Get.find(LocalStorage));
    const folder = await folders.createFolder('马上删除');
    const made = (await saver.save(request({ folderId: folder.id }))).note;
    await folders.deleteFolder(folder.id);

    const unfiled = await saver.save(request({ documentId: made.id, folderId: folder.id, title: '改过' }));
    expect(unfiled).toMatchObject({ folderDropped: true, recreated: false });
    expect((await notes.getInspirationById(made.id)).title).toBe('改过');

    await notes.deleteNote(made.id);
    const again = await saver.save(request({ documentId: made.id, title: '删了还在' }));
    expect(again.recreated).toBe(true);
    expect(again.note.id).not.toBe(made.id);
    expect((await notes.getInspirationById(again.note.id)).contentJson).toBe(CONTENT);
  });

  it.each([
    ['the envelope code', { code: 413, msg: '内容过大' }],
    ['the HTTP status', { status: 413 }],
  ])('tells a note too large for the server by %s', async (_, fault) => {
    await server.fault({ path: '/tavlo/create', times: 1, ...fault });
    expect((await failure(new NoteSaver(notes).save(request()))).kind).toBe('tooLarge');
  });
});

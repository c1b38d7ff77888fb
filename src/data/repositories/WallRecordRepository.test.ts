import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { Get } from '../../platform/container/Container';
import { JsonFormatError } from '../models/json/JsonFormatError';
import { rejectionOf } from '../../testing/rejectionOf';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { TestFiles } from '../../testing/TestFiles';
import { WallRecordProvider } from '../providers/WallRecordProvider';
import { WallRecordRepository } from './WallRecordRepository';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let repository: WallRecordRepository;

beforeEach(async () => {
  await server.mergeSettings({ wallOrganizeDelayMs: 0 });
  repository = Get.find(WallRecordRepository);
});

/** The next answer of `path` is a success envelope carrying `data`. */
function answer(path: string, data: unknown): Promise<void> {
  return server.fault({ path, code: 200, data, times: 1 });
}

describe('WallRecordRepository against the server', () => {
  it('posts, lists, reads, changes and deletes records', async () => {
    const text = await repository.createRecord({ color: 'energy', text: '第一条', remindAt: new Date(2030, 0, 2, 8, 0) });
    const photo = await repository.createImageRecord({ color: 'white', imagePaths: [TestFiles.png('a.png')] });
    const voice = await repository.createVoiceRecord({ audioPath: TestFiles.wav('r.wav'), color: 'dark', text: '备注' });
    expect([text.kind, photo.kind, voice.kind]).toEqual(['text', 'image', 'voice']);
    expect(text.remindAt).toEqual(new Date(2030, 0, 2, 8, 0));

    expect((await repository.listRecords()).map((r) => r.id).sort()).toEqual([text.id, photo.id, voice.id].sort());
    expect((await repository.getRecord(voice.id)).text).toBe('备注');
    expect((await repository.updateRecord(text.id, { color: 'dark' })).color).toBe('dark');
    await expect(repository.extractTranscript(voice.id)).resolves.toBeUndefined();

    await repository.deleteRecord(photo.id);
    const gone = await rejectionOf(repository.getRecord(photo.id));
    expect(gone).toBeInstanceOf(AppException);
    expect(String(gone)).toBe('记录不存在');
  });

  it('organizes one record and several, and saves them as notes', async () => {
    const a = await repository.createRecord({ color: 'white', text: '周会\n发布定在周五' });
    const b = await repository.createRecord({ color: 'white', text: '补充：带上数据' });
    const one = await repository.organizeRecord(a.id, { style: 'concise' });
    expect(one.title).toBe('周会');
    const chat = await repository.batchOrganizeRecords([a.id, b.id], { messages: [{ role: 'user', content: '更短' }] });
    expect(chat.content).toContain('更短');

    // The notes' side learns of both new notes, so that the notes tab shows them when it is next seen.
    let notesMade = 0;
    repository = new WallRecordRepository(Get.find(WallRecordProvider), async () => {
      notesMade += 1;
    });
    expect(await repository.saveRecordAsNote(a.id, one.title, one.content)).toMatch(/^\d+$/);
    expect(await repository.batchSaveAsNote([a.id, b.id], chat.title, chat.content)).toMatch(/^\d+$/);
    expect((await repository.getRecord(b.id)).inspirationId).toBeGreaterThan(0);
    expect(notesMade).toBe(2);
  });

  it('reads the styles the server offers', async () => {
    const styles = await repository.getOrganizeStyles();
    expect(styles.map((s) => s.key)).toContain('default');
    expect(styles.every((s) => s.label !== '' && s.icon !== '')).toBe(true);
  });
});

describe('the list asked for at start', () => {
  it('settles once its answer is in, a failing one too, and at once when none was asked for', async () => {
    await expect(repository.firstListSettled()).resolves.toBeUndefined();
    for (const fault of [{ delayMs: 300 }, { delayMs: 300, code: 500, msg: '服务繁忙' }]) {
      await server.fault({ path: '/tavlo/wall/list', times: 1, ...fault });
      const asked = Date.now();
      repository.prefetchList();
      await repository.firstListSettled();
      expect(Date.now() - asked).toBeGreaterThanOrEqual(250);
      const prefetched = repository.takePrefetchedList();
      if (fault.code === undefined) expect(prefetched?.arrived).toBeInstanceOf(Array);
      else await expect(prefetched?.list).rejects.toThrow('服务繁忙');
    }
  });
});

describe('what the repository makes of the answers', () => {
  it.each([
    ['an empty object', {}],
    ['null items', { items: null }],
  ])('a list answer with %s is an empty list', async (_case, data) => {
    await answer('/tavlo/wall/list', data);
    expect(await repository.listRecords()).toEqual([]);
  });

  it.each([
    ['an item that is not an object', { items: [{ id: 1 }, 'x'] }, 'items[1]'],
    ['an item without id', { items: [{ kind: 'text' }] }, 'items[0].id'],
    ['items that are not a list', { items: 5 }, 'items'],
  ])('a list answer with %s fails with the reading error itself', async (_case, data, path) => {
    await answer('/tavlo/wall/list', data);
    const error = await rejectionOf(repository.listRecords());
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as JsonFormatError).path).toBe(path);
  });

  it.each([
    ['null title and no content', { title: null }, { title: '', content: '' }],
    ['both texts', { title: 'T', content: 'C', extra: 1 }, { title: 'T', content: 'C' }],
  ])('organizing with %s', async (_case, data, expected) => {
    await answer('/tavlo/wall/organize', data);
    expect(await repository.organizeRecord(1)).toEqual(expected);
    await answer('/tavlo/wall/batch_organize', data);
    expect(await repository.batchOrganizeRecords([1, 2])).toEqual(expected);
  });

  it.each([
    ['/tavlo/wall/organize', () => repository.organizeRecord(1), { title: 5 }],
    ['/tavlo/wall/batch_organize', () => repository.batchOrganizeRecords([1]), { content: ['x'] }],
    ['/tavlo/wall/save_as_note', () => repository.saveRecordAsNote(1, 't', 'c'), { inspiration_id: 12 }],
    ['/tavlo/wall/batch_save_as_note', () => repository.batchSaveAsNote([1], 't', 'c'), { inspiration_id: true }],
  ])('%s with a value that is not a text fails with a type error', async (path, call, data) => {
    await answer(path, data);
    expect(await rejectionOf(call())).toBeInstanceOf(JsonFormatError);
  });

  it('saving with an empty answer gives the empty note id', async () => {
    await answer('/tavlo/wall/save_as_note', {});
    expect(await repository.saveRecordAsNote(1, 't', 'c')).toBe('');
    await answer('/tavlo/wall/batch_save_as_note', null);
    expect(await repository.batchSaveAsNote([1], 't', 'c')).toBe('');
  });

  describe('styles', () => {
    it('a failed request gives an empty list, not an exception', async () => {
      await server.fault({ path: '/tavlo/wall/organize_styles', status: 503, times: 1 });
      expect(await repository.getOrganizeStyles()).toEqual([]);
    });

    it('a style holding only a key gets an empty label and the default icon', async () => {
      await answer('/tavlo/wall/organize_styles', { styles: [{ key: 'poem' }, { key: 'x', label: 'X', icon: 'bolt' }] });
      expect(await repository.getOrganizeStyles()).toEqual([
        { key: 'poem', label: '', icon: 'auto_awesome' },
        { key: 'x', label: 'X', icon: 'bolt' },
      ]);
    });

    it.each([
      ['no styles', {}, []],
      ['null styles', { styles: null }, []],
    ])('%s is an empty list', async (_case, data, expected) => {
      await answer('/tavlo/wall/organize_styles', data);
      expect(await repository.getOrganizeStyles()).toEqual(expected);
    });

    it.each([
      ['an item that is not an object', { styles: ['concise'] }],
      ['a label that is not a text', { styles: [{ key: 'a', label: 3 }] }],
    ])('%s fails', async (_case, data) => {
      await answer('/tavlo/wall/organize_styles', data);
      expect(await rejectionOf(repository.getOrganizeStyles())).toBeInstanceOf(JsonFormatError);
    });
  });

  describe('failures', () => {
    it('carry the server\'s message', async () => {
      await server.fault({ path: '/tavlo/wall/create', code: 500, msg: '服务繁忙' });
      const error = await rejectionOf(repository.createRecord({ color: 'white', text: 'x' }));
      expect(error).toBeInstanceOf(AppException);
      expect((error as AppException).message).toBe('服务繁忙');
    });

    it('carry the transport\'s text', async () => {
      await server.fault({ path: '/tavlo/wall/delete', status: 502 });
      expect(String(await rejectionOf(repository.deleteRecord(1)))).toBe('网关错误');
    });

    it('an envelope 401 gives an empty message, not the default text', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await device.setToken('expired');
      for (const call of [
        () => repository.listRecords(),
        () => repository.getRecord(1),
        () => repository.updateRecord(1, { text: 'x' }),
        () => repository.organizeRecord(1),
      ]) {
        const error = await rejectionOf(call());
        expect(error).toBeInstanceOf(AppException);
        expect((error as AppException).message).toBe('');
      }
    });
  });
});

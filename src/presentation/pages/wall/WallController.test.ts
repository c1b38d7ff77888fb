import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { AppException } from '../../../core/base/AppException';
import { stripExceptionPrefix } from '../../../core/utils/errorText';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { WallRecordModel, WallRecordFields } from '../../../data/models/WallRecordModel';
import { testWallRecord } from '../../../testing/noteFixtures';
import { WallRecordRepository, type PrefetchedList } from '../../../data/repositories/WallRecordRepository';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { AuthService } from '../../../services/AuthService';
import { WallController } from './WallController';

const NOW = new Date(2025, 2, 5, 12, 0);

function model(id: number, fields: Partial<WallRecordFields> = {}): WallRecordModel {
  return testWallRecord({ id, text: `#${id}`, color: 'white', embedStatus: 'done', createdAt: NOW, updatedAt: NOW, ...fields });
}

const processingVoice = (id: number) => model(id, { kind: 'voice', embedStatus: 'none' });

/** The server as the wall sees it: records by id, and every call the controller made. */
class FakeWallRepository {
  records = new Map<number, WallRecordModel>();
  calls: string[] = [];
  failNext: Partial<Record<'list' | 'get' | 'extract' | 'createImage' | 'update', Error>> = {};
  /** Held open until the test lets them finish. */
  pendingImages: Array<() => void> = [];

  put(...records: WallRecordModel[]): void {
    for (const r of records) this.records.set(r.id, r);
  }

  private take(kind: keyof FakeWallRepository['failNext']): void {
    const error = this.failNext[kind];
    if (error === undefined) return;
    delete this.failNext[kind];
    throw error;
  }

  /** A list asked for before any wall was open, as the start does. */
  prefetched: PrefetchedList | null = null;

  takePrefetchedList(): PrefetchedList | null {
    const list = this.prefetched;
    this.prefetched = null;
    return list;
  }

  async listRecords(): Promise<WallRecordModel[]> {
    this.calls.push('list');
    this.take('list');
    return [...this.records.values()];
  }
  async getRecord(id: number): Promise<WallRecordModel> {
    this.calls.push(`get ${id}`);
    this.take('get');
    const record = this.records.get(id);
    if (!record) throw new AppException('记录不存在');
    return record;
  }
  async createRecord(args: { text: string; color: string }): Promise<WallRecordModel> {
    this.calls.push('create');
    const r = model(100 + this.records.size, { text: args.text, color: args.color });
    this.put(r);
    return r;
  }
  async createVoiceRecord(): Promise<WallRecordModel> {
    this.calls.push('createVoice');
    const r = model(200, { kind: 'voice', transcript: '已有文字', embedStatus: 'done' });
    this.put(r);
    return r;
  }
  async createImageRecord(): Promise<WallRecordModel> {
    this.calls.push('createImage');
    await new Promise<void>((resolve) => this.pendingImages.push(resolve));
    this.take('createImage');
    const r = model(300, { kind: 'image', images: ['https://img.example/1.png'] });
    this.put(r);
    return r;
  }
  async updateRecord(id: number, changes: { color?: string; text?: string }): Promise<WallRecordModel> {
    this.calls.push(`update ${id}`);
    this.take('update');
    const r = model(id, { ...changes });
    this.put(r);
    return r;
  }
  async deleteRecord(id: number): Promise<void> {
    this.calls.push(`delete ${id}`);
    this.records.delete(id);
  }
  async extractTranscript(id: number): Promise<void> {
    this.calls.push(`extract ${id}`);
    this.take('extract');
  }
}

let repo: FakeWallRepository;
let auth: { isLoggedIn: boolean };
let controller: WallController;
let toasts: string[];

async function start(): Promise<WallController> {
  controller = Get.put(WallController, new WallController({ now: () => NOW, random: () => 0.5 }));
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/** Lets `rounds` poll intervals of `ms` pass, with the requests they start. */
async function pass(rounds: number, ms = 2000): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await vi.advanceTimersByTimeAsync(ms);
}

const gets = (id: number) => repo.calls.filter((c) => c === `get ${id}`).length;

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  repo = new FakeWallRepository();
  Get.put(WallRecordRepository, repo as unknown as WallRecordRepository);
  auth = observable({ isLoggedIn: true });
  Get.put(AuthService, auth as unknown as AuthService, { permanent: true });
  toasts = [];
  // As the toast shows it.
  vi.spyOn(ToastHelper, 'error').mockImplementation((text) => void toasts.push(`error ${stripExceptionPrefix(text)}`));
  vi.spyOn(ToastHelper, 'info').mockImplementation((text) => void toasts.push(`info ${text}`));
});

afterEach(() => {
  controller?.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WallController loading and pollers', () => {
  it('starts one poller per processing record, none again on a reload, and ends it when the record settles', async () => {
    repo.put(model(1), processingVoice(2), model(3, { kind: 'link', originalUrl: 'https://a.example', embedStatus: 'done' }));
    await start();
    expect(controller.notes.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect([...controller.pollingIds]).toEqual([2]);

    await controller.refresh();
    await pass(1);
    expect(gets(2)).toBe(1);

    repo.put(model(2, { kind: 'voice', transcript: '转写好了', embedStatus: 'done' }));
    await pass(1);
    expect(controller.notes[1].transcript).toBe('转写好了');
    expect(controller.pollingIds.size).toBe(0);
    await pass(3);
    expect(gets(2)).toBe(2);
  });

  it.each([
    ['a processing record found by a load', 15],
    ['a voice post', 30],
  ])('follows %s for %i rounds, skipping failed rounds', async (_what, rounds) => {
    if (rounds === 15) repo.put(processingVoice(5));
    await start();
    let id = 5;
    if (rounds === 30) {
      id = (await controller.addVoiceRecord({ audioPath: new File([], 'a.wav'), color: 'white' }))!.recordId!;
      // The reply said it was done; the poller still asks.
      repo.put(processingVoice(id));
    }
    repo.failNext.get = new AppException('网络错误');
    await pass(rounds + 5);
    expect(gets(id)).toBe(rounds);
    expect(controller.pollingIds.size).toBe(0);
  });

  it('leaves a note as it is when a poll brings nothing new, and replaces it when the record changes', async () => {
    repo.put(model(1), processingVoice(2));
    let random = 0.5;
    controller = Get.put(WallController, new WallController({ now: () => NOW, random: () => random }));
    await vi.advanceTimersByTimeAsync(0);
    const [list, note] = [controller.notes, controller.notes[1]];
    // A fresh note of the same record draws another tilt; the card keeps its own.
    random = 0.9;
    await pass(2);
    expect(gets(2)).toBe(2);
    expect(controller.notes).toBe(list);
    expect(controller.notes[1]).toBe(note);

    repo.put(model(2, { kind: 'voice', transcript: '转写好了', embedStatus: 'done' }));
    await pass(1);
    expect(controller.notes[1].transcript).toBe('转写好了');
    expect(controller.notes[0]).toBe(list[0]);
  });

  it('stops a poller whose note was deleted meanwhile', async () => {
    repo.put(processingVoice(4));
    await start();
    await pass(1);
    await controller.deleteRecord('4');
    repo.put(processingVoice(4));
    await pass(3);
    expect(gets(4)).toBe(2);
    expect(controller.pollingIds.size).toBe(0);
  });

  it('stops every poller and extraction when the wall closes', async () => {
    repo.put(processingVoice(6), model(7, { kind: 'link', embedStatus: 'none' }));
    await start();
    void controller.triggerExtractTranscript('7');
    await pass(1);
    controller.close();
    const before = repo.calls.length;
    await pass(10, 5000);
    expect(repo.calls.length).toBe(before);
    expect(controller.pollingIds.size).toBe(0);
    expect(controller.extractingIds.size).toBe(0);
  });

  it('ends every poller and extraction at sign-out, and follows the records again after the next sign-in', async () => {
    repo.put(processingVoice(6), model(7, { kind: 'link', embedStatus: 'none' }));
    await start();
    void controller.triggerExtractTranscript('7');
    await pass(1);
    runInAction(() => (auth.isLoggedIn = false));
    expect([controller.pollingIds.size, controller.extractingIds.size]).toEqual([0, 0]);
    const before = repo.calls.length;
    await pass(10, 5000);
    expect(repo.calls.slice(before)).toEqual([]);

    runInAction(() => (auth.isLoggedIn = true));
    await pass(1);
    expect([...controller.pollingIds]).toEqual([6, 7]);
    expect(gets(6)).toBe(2);
  });

  it('drops a poll answer that arrives after a sign-out, and lets the next account poll the same id', async () => {
    repo.put(processingVoice(6));
    await start();
    let answer!: (r: WallRecordModel) => void;
    const slow = vi.spyOn(repo, 'getRecord').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await pass(1);
    expect(slow).toHaveBeenCalledTimes(1);
    runInAction(() => (auth.isLoggedIn = false));
    runInAction(() => (auth.isLoggedIn = true));
    await vi.advanceTimersByTimeAsync(0);
    expect([...controller.pollingIds]).toEqual([6]);

    answer(model(6, { kind: 'voice', transcript: '上一个账号的', embedStatus: 'done' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.notes[0].transcript).toBeUndefined();
    expect([...controller.pollingIds]).toEqual([6]);
  });

  it('keeps the list on a failed load, and says why only when there is nothing to show', async () => {
    repo.failNext.list = new AppException('获取记录列表失败');
    await start();
    expect([controller.notes.length, controller.loadError]).toEqual([0, '获取记录列表失败']);

    repo.put(model(1));
    await controller.refresh();
    expect([controller.notes.length, controller.loadError]).toEqual([1, undefined]);
    repo.failNext.list = new AppException('x');
    await controller.refresh();
    expect([controller.notes.length, controller.loadError]).toEqual([1, undefined]);
  });

  it('asks nothing while signed out, and loads at sign-in', async () => {
    runInAction(() => (auth.isLoggedIn = false));
    repo.put(model(1));
    await start();
    expect(repo.calls).toEqual([]);
    runInAction(() => (auth.isLoggedIn = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.notes.length).toBe(1);
  });

  it.each([
    ['still on its way', undefined],
    ['already arrived', 'arrived'],
  ] as const)('the first wall shows the list asked for at start (%s) without asking again; no later wall gets it', async (_case, arrived) => {
    const early = model(7, { text: '早' });
    repo.prefetched = { list: Promise.resolve([early]), arrived: arrived && [early] };
    repo.put(model(1));
    controller = Get.put(WallController, new WallController({ now: () => NOW, random: () => 0.5 }));
    // Arrived, it is there as the wall is made, for the wall's first frame.
    expect(controller.notes.map((n) => n.id)).toEqual(arrived ? ['7'] : []);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.notes.map((n) => n.id)).toEqual(['7']);
    expect(repo.calls).toEqual([]);
    controller.close();
    Get.delete(WallController);
    await start();
    expect(controller.notes.map((n) => n.id)).toEqual(['1']);
    expect(repo.calls).toEqual(['list']);
  });

  it.each<[string, () => void]>([
    ['answered', () => {}],
    ['failed', () => (repo.failNext.list = new AppException('x'))],
    ['not asked for, signed out', () => runInAction(() => (auth.isLoggedIn = false))],
  ])('the wall is known to be empty only once its first list is %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    controller = Get.put(WallController, new WallController({ now: () => NOW, random: () => 0.5 }));
    expect(controller.listKnown).toBe(auth.isLoggedIn === false);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.listKnown).toBe(true);
  });

  it('a wall opened signed out drops the list asked for at start, and asks anew at sign-in', async () => {
    repo.prefetched = { list: Promise.resolve([model(7)]), arrived: [model(7)] };
    repo.put(model(1));
    runInAction(() => (auth.isLoggedIn = false));
    await start();
    expect(repo.prefetched).toBeNull();
    runInAction(() => (auth.isLoggedIn = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.notes.map((n) => n.id)).toEqual(['1']);
  });

  it('empties the wall at sign-out and loads again at sign-in', async () => {
    repo.put(model(1));
    await start();
    runInAction(() => (auth.isLoggedIn = false));
    expect(controller.notes).toEqual([]);
    runInAction(() => (auth.isLoggedIn = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.notes.length).toBe(1);
    expect(repo.calls.filter((c) => c === 'list').length).toBe(2);
  });
});

describe('WallController transcript extraction', () => {
  it('runs once per record and follows it until a transcript arrives', async () => {
    repo.put(model(8, { kind: 'link', embedStatus: 'done', linkTitle: 't' }));
    await start();
    void controller.triggerExtractTranscript('8');
    void controller.triggerExtractTranscript('8');
    expect(controller.extractingIds.has('8')).toBe(true);
    await pass(2, 5000);
    repo.put(model(8, { kind: 'link', linkTitle: 't', transcript: '视频文案' }));
    await pass(1, 5000);
    expect(repo.calls.filter((c) => c.startsWith('extract')).length).toBe(1);
    expect(gets(8)).toBe(3);
    expect(controller.notes[0].transcript).toBe('视频文案');
    expect(controller.extractingIds.size).toBe(0);
  });

  it('marks the note with the error and shows it when the request fails', async () => {
    repo.put(model(9, { kind: 'link' }));
    await start();
    repo.failNext.extract = new AppException('该记录没有可提取文案的内容');
    await controller.triggerExtractTranscript('9');
    expect(controller.notes[0].transcriptError).toBe('该记录没有可提取文案的内容');
    expect(toasts).toEqual(['error 速记出错：该记录没有可提取文案的内容']);
  });
});

describe('WallController posting, changing, removing', () => {
  it('shows the photo placeholder at once and puts the record in its place', async () => {
    repo.put(model(1));
    await start();
    const created = controller.addImageRecord({ color: 'energy', imagePaths: [new File(['x'], 'a.png')] });
    const placeholder = controller.notes[0];
    expect([placeholder.isUploading, controller.totalCount]).toEqual([true, 2]);

    // Nothing reaches the server for the placeholder, and it cannot be selected.
    controller.toggleSelect(placeholder.id);
    await controller.updateRecord(placeholder.id, { color: 'dark' });
    await controller.deleteRecord(placeholder.id);
    await controller.triggerExtractTranscript(placeholder.id);
    expect(controller.selectedIds.size).toBe(0);
    expect(repo.calls).toEqual(['list', 'createImage']);

    repo.pendingImages.shift()?.();
    expect((await created)?.id).toBe('300');
    expect(controller.notes.map((n) => n.id)).toEqual(['300', '1']);
  });

  it('removes the placeholder and shows the failure when the upload fails', async () => {
    await start();
    repo.failNext.createImage = new AppException('上传失败');
    const created = controller.addImageRecord({ color: 'white', imagePaths: [new File(['x'], 'a.png')] });
    repo.pendingImages.shift()?.();
    expect(await created).toBeUndefined();
    expect(controller.notes).toEqual([]);
    expect(toasts).toEqual(['error 上传失败']);
  });

  it('refuses posts while signed out and opens the login screen 600 ms later', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    runInAction(() => (auth.isLoggedIn = false));
    await start();
    expect(await controller.addRecord({ color: 'white', text: 'hi' })).toBeUndefined();
    expect(await controller.addImageRecord({ color: 'white', imagePaths: [] })).toBeUndefined();
    expect(controller.notes).toEqual([]);
    await vi.advanceTimersByTimeAsync(599);
    expect(toNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toNamed).toHaveBeenCalledWith('/login');
    expect(toasts[0]).toBe('info 请先登录后再发布速记');
    expect(repo.calls).toEqual([]);
  });

  it('applies a colour at once; sends the edit of a record not on the wall without adding it', async () => {
    repo.put(model(1));
    await start();
    const update = controller.updateRecord('1', { color: 'dark', text: '新' });
    expect([controller.notes[0].color, controller.notes[0].text]).toEqual(['dark', '#1']);
    await update;
    expect(controller.notes[0].text).toBe('新');
    await controller.updateRecord('77', { text: 'x' });
    await controller.updateRecord('uploading_1', { text: 'x' });
    expect(repo.calls).toEqual(['list', 'update 1', 'update 77']);
    expect(controller.notes.map((n) => n.id)).toEqual(['1']);
  });

  it('puts the colour back when the server refuses it, and passes the failure on', async () => {
    repo.put(model(1, { color: 'energy' }));
    await start();
    repo.failNext.update = new AppException('更新失败');
    const update = controller.updateRecord('1', { color: 'dark' });
    expect(controller.notes[0].color).toBe('dark');
    await expect(update).rejects.toThrow('更新失败');
    expect(controller.notes[0].color).toBe('energy');
  });

  it('takes back a colour and a reminder shown at once when the server refuses them', async () => {
    repo.put(model(1));
    await start();
    repo.failNext.update = new AppException('网络错误');
    const update = controller.updateRecord('1', { color: 'dark', remindAt: new Date(2025, 5, 13, 9, 0) });
    expect([controller.notes[0].color, controller.notes[0].remindAt]).toEqual(['dark', new Date(2025, 5, 13, 9, 0)]);
    await expect(update).rejects.toThrow('网络错误');
    expect([controller.notes[0].color, controller.notes[0].remindAt]).toEqual([model(1).color || 'white', undefined]);
  });

  it('keeps selected ids of deleted notes but returns only notes still on the wall', async () => {
    repo.put(model(1), model(2), model(3));
    await start();
    controller.toggleSelect('3');
    controller.toggleSelect('1');
    await controller.deleteRecord('1');
    expect([controller.selectedIds.size, controller.selectedNotes.map((n) => n.id)]).toEqual([2, ['3']]);
    controller.toggleSelect('3');
    expect(controller.isSelected('3')).toBe(false);
  });
});

describe('WallController time labels', () => {
  it("moves today's relative times on while shown, and leaves other days' labels and the day groups alone", async () => {
    let now = NOW;
    repo.put(model(1, { createdAt: new Date(NOW.getTime() - 3 * 60_000) }), model(2, { createdAt: new Date(2025, 2, 4, 9, 5) }));
    controller = Get.put(WallController, new WallController({ now: () => now, random: () => 0.5 }));
    await vi.advanceTimersByTimeAsync(0);
    const yesterday = controller.notes[1];
    expect(controller.notes.map((n) => n.timeLabel)).toEqual(['3分钟前', '昨天 09:05']);

    now = new Date(NOW.getTime() + 2 * 60_000);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(controller.notes.map((n) => n.timeLabel)).toEqual(['5分钟前', '昨天 09:05']);
    expect(controller.notes[1]).toBe(yesterday);

    // Past midnight the note stays in today's group with its last label, until the wall loads again.
    now = new Date(2025, 2, 6, 0, 5);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([controller.notes[0].timeLabel, controller.notes[0].dateGroup]).toEqual(['5分钟前', 'today']);
  });
});

describe('WallController filters', () => {
  it('filters by date range, bounds inclusive, dropping notes without a created time', async () => {
    repo.put(
      model(1, { createdAt: new Date(2025, 2, 1, 0, 0) }),
      model(2, { createdAt: new Date(2025, 2, 3, 23, 59, 59) }),
      model(3, { createdAt: new Date(2025, 2, 4, 0, 0, 0) }),
      model(4, { createdAt: new Date(2025, 1, 28, 23, 59, 59) }),
    );
    await start();
    void controller.addImageRecord({ color: 'white', imagePaths: [new File(['x'], 'a.png')] });
    controller.setDateRange(new Date(2025, 2, 1), new Date(2025, 2, 3));
    expect(controller.hasDateFilter).toBe(true);
    expect(controller.groupedNotes.flatMap((g) => g.notes.map((n) => n.id))).toEqual(['2', '1']);
    expect(controller.totalCount).toBe(5);
    controller.clearDateRange();
    expect(controller.groupedNotes.flatMap((g) => g.notes).length).toBe(5);
  });

  it.each([
    ['all', ['1', '2', '3', '4']],
    ['pending', ['2']],
    ['voice', ['2', '4']],
    ['link', ['3']],
    ['image', []],
    ['something else', ['1', '2', '3', '4']],
  ])('the kind filter "%s"', async (filter, ids) => {
    repo.put(
      model(1),
      processingVoice(2),
      model(3, { kind: 'link', linkTitle: 't' }),
      model(4, { kind: 'voice', transcript: 't' }),
    );
    await start();
    controller.setFilter(filter);
    expect(controller.groupedNotes.flatMap((g) => g.notes.map((n) => n.id))).toEqual(ids);
    expect(controller.totalCount).toBe(4);
  });
});

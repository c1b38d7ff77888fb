import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/base/AppException';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { FakeAudioRecorder } from '../../../../platform/audio/FakeAudioRecorder';
import { FakeLocalNotificationClient } from '../../../../platform/notifications/FakeLocalNotificationClient';
import { PlaceResult } from '../../../../services/PlaceResult';
import { ReminderService } from '../../../../services/ReminderService';
import { WallNote } from '../WallNote';
import { FakeBlobStore } from '../../../../platform/blobs/FakeBlobStore';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { DEVICE_OWNER } from '../../../../services/DraftOwner';
import { ComposeDrafts, type KeptDraft } from './ComposeDrafts';
import { ComposeStore, URL_DEBOUNCE_MS, type ComposeDraft, type ComposeServices } from './ComposeStore';

afterEach(() => {
  ToastHelper.queue.clear();
  vi.useRealTimers();
});

const photo = (name: string) => new File([name], `${name}.png`, { type: 'image/png' });
const posted = (id: string) => new WallNote({ id, dateGroup: 'today', timeLabel: '刚刚', kind: 'text', color: 'white', tiltDegrees: 0 });

/** The wall as the sheet posts to it: every call, answered by `answer`. */
class FakePoster {
  calls: Array<[string, Record<string, unknown>]> = [];
  answer: () => Promise<WallNote | undefined> = async () => posted('9');
  private call(kind: string, args: object) {
    this.calls.push([kind, { ...args }]);
    return this.answer();
  }
  addRecord = (args: object) => this.call('text', args);
  addImageRecord = (args: object) => this.call('image', args);
  addVoiceRecord = (args: object) => this.call('voice', args);
}

/** Unsent posts kept in memory only, as without the device's preferences. */
const memoryDrafts = () => new ComposeDrafts({ storage: () => undefined, files: () => new FakeBlobStore(), owner: () => DEVICE_OWNER });

/** What the next sheet would start from. */
const nextSheet = async (drafts: ComposeDrafts) => (await drafts.take())?.draft ?? null;

function storeWith(
  services: Partial<ComposeServices> = {},
  draft: ComposeDraft | KeptDraft | null = null,
  kind: 'text' | 'voice' = 'text',
  drafts = memoryDrafts(),
) {
  const poster = new FakePoster();
  const recorder = new FakeAudioRecorder();
  const kept = draft === null || 'id' in draft ? draft : { id: 'kept', draft };
  const store = new ComposeStore(kind, kept, undefined, {
    createRecorder: () => recorder,
    detectPlace: async () => null,
    reminders: () => undefined,
    poster: () => poster,
    compress: async (file) => new File([file], `small-${file.name}`),
    pickImages: async () => [],
    ...services,
  }, drafts);
  return { store, poster, recorder, drafts };
}

describe('what the sheet can post', () => {
  it.each([
    ['blank text only', (s: ComposeStore) => s.setText('  \n '), false],
    ['a text', (s: ComposeStore) => s.setText(' 买牛奶 '), true],
    ['a photo without text', (s: ComposeStore) => s.addPhotos([photo('a')]), true],
  ])('%s: %s', (_, arrange, can) => {
    const { store } = storeWith();
    arrange(store);
    expect(store.canSend).toBe(can);
  });

  it('a running recording cannot be posted; the stopped one can, and a photo pick drops it', async () => {
    const { store } = storeWith();
    await store.startRecording();
    expect([store.phase, store.canSend]).toEqual(['recording', false]);
    await store.stopRecording();
    expect([store.phase, store.canSend]).toEqual(['done', true]);
    store.addPhotos([photo('a')]);
    expect([store.phase, store.recordFile, store.photos.length]).toEqual(['idle', null, 1]);
  });

  it('starting a recording drops the photos held', async () => {
    const { store } = storeWith();
    store.addPhotos([photo('a'), photo('b')]);
    await store.startRecording();
    expect(store.photos).toEqual([]);
  });
});

describe('a recording interrupted by a call', () => {
  afterEach(() => vi.useRealTimers());

  it('holds its count while the microphone is taken, goes on when it is back, and forgets the pause when stopped', async () => {
    vi.useFakeTimers();
    const { store, recorder } = storeWith();
    await store.startRecording();
    await vi.advanceTimersByTimeAsync(2000);
    recorder.interrupt(true);
    expect(store.recordPaused).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.recordSeconds).toBe(2);
    recorder.interrupt(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([store.recordPaused, store.recordSeconds]).toEqual([false, 3]);

    recorder.interrupt(true);
    await store.stopRecording();
    expect([store.phase, store.recordPaused]).toEqual(['done', false]);
    // A stopped recording no longer listens.
    recorder.interrupt(true);
    expect(store.recordPaused).toBe(false);
  });
});

describe('posting', () => {
  const place = new PlaceResult('咖啡馆', '南京路 1 号', 31.2, 121.4);

  it('sends the trimmed text with its colour and place to the wall', async () => {
    const { store, poster } = storeWith();
    store.setText('  周五交报告 ');
    store.setColor('dark');
    store.choosePlace(place);
    expect(await store.post()).toBe('posted');
    expect(poster.calls).toEqual([
      ['text', { color: 'dark', text: '周五交报告', location: '咖啡馆', latitude: 31.2, longitude: 121.4, remindAt: undefined }],
    ]);
  });

  it('sends photos compressed, and a recording with its text; a recording goes before photos', async () => {
    const { store, poster } = storeWith();
    store.addPhotos([photo('a'), photo('b')]);
    await store.post();
    const [kind, args] = poster.calls[0];
    expect([kind, (args.imagePaths as File[]).map((f) => f.name), args.text]).toEqual(['image', ['small-a.png', 'small-b.png'], undefined]);

    const voice = storeWith();
    voice.store.setText('会议纪要');
    await voice.store.startRecording();
    await voice.store.stopRecording();
    await voice.store.post();
    expect(voice.poster.calls.map(([k, a]) => [k, a.text, (a.audioPath as File).type])).toEqual([['voice', '会议纪要', 'audio/wav']]);
  });

  it('runs once however many taps arrive while it runs', async () => {
    const { store, poster } = storeWith();
    let answer: (note: WallNote) => void = () => undefined;
    poster.answer = () => new Promise((resolve) => (answer = resolve));
    store.setText('一次');
    const first = store.post();
    const taps = await Promise.all([store.post(), store.post()]);
    answer(posted('1'));
    expect([await first, ...taps]).toEqual(['posted', 'skipped', 'skipped']);
    expect(poster.calls).toHaveLength(1);
  });

  it('a failure says why, and what the sheet holds is kept when it goes away unsent', async () => {
    const { store, poster, drafts } = storeWith();
    store.setText('内容');
    store.setColor('energy');
    poster.answer = async () => {
      throw new AppException('服务器繁忙');
    };
    expect(await store.post()).toBe('failed');
    expect(ToastHelper.queue.current?.text).toBe('发布出错：服务器繁忙');
    expect([store.posting, store.canSend]).toEqual([false, true]);
    store.dispose();
    expect(await nextSheet(drafts)).toEqual({ text: '内容', color: 'energy', photos: [], recording: null });
    expect(await nextSheet(drafts)).toBeNull();
  });

  it.each([
    ['fails', async () => Promise.reject(new AppException('网络错误')), '发布出错：网络错误'],
    ['fails without a reason', async () => Promise.reject(new AppException('')), '发布出错'],
    ['is refused', async () => undefined, undefined],
  ])('a text post that %s after the sheet closed keeps its text and colour, and says so', async (_, answer, toast) => {
    const { store, poster, drafts } = storeWith();
    let reply: () => void = () => undefined;
    poster.answer = () => new Promise<WallNote | undefined>((resolve, reject) => (reply = () => void answer().then(resolve, reject)));
    store.setText('周五交报告');
    store.setColor('dark');
    const posting = store.post();
    store.dispose();
    expect(await nextSheet(drafts)).toBeNull();
    reply();
    await posting;
    expect(ToastHelper.queue.current?.text).toBe(toast);
    expect(await nextSheet(drafts)).toEqual({ text: '周五交报告', color: 'dark', photos: [], recording: null });
  });

  it('a photo post is done at once and uploads behind the wall placeholder; a failed upload keeps the photos', async () => {
    const { store, poster, drafts } = storeWith();
    let uploaded: (note: WallNote | undefined) => void = () => undefined;
    poster.answer = () => new Promise((resolve) => (uploaded = resolve));
    const shot = photo('a');
    store.setText('两张');
    store.addPhotos([shot]);
    expect(await store.post()).toBe('posted');
    store.dispose();
    uploaded(undefined);
    await vi.waitFor(async () => expect(await nextSheet(drafts)).toEqual({ text: '两张', color: 'white', photos: [shot], recording: null }));
  });

  it('a photo post with a reminder waits for the new record, whose id the reminder takes; only a text post sends the time', async () => {
    const client = new FakeLocalNotificationClient();
    const at = new Date(Date.now() + 3_600_000);
    const { store, poster } = storeWith({ reminders: () => new ReminderService(client) });
    let uploaded: (note: WallNote | undefined) => void = () => undefined;
    poster.answer = () => new Promise((resolve) => (uploaded = resolve));
    store.addPhotos([photo('a')]);
    store.setRemindAt(at);
    let outcome: string | undefined;
    const posting = store.post().then((o) => (outcome = o));
    await vi.waitFor(() => expect(poster.calls).toHaveLength(1));
    expect(outcome).toBeUndefined();
    uploaded(posted('31'));
    await posting;
    expect([outcome, 'remindAt' in poster.calls[0][1]]).toEqual(['posted', false]);
    expect([...client.pending.values()].map((n) => [n.payload, n.body, n.at])).toEqual([['31', '查看Mivro记', at]]);

    const text = storeWith();
    text.store.setText('回电话');
    text.store.setRemindAt(at);
    await text.store.post();
    expect(text.poster.calls[0][1].remindAt).toEqual(at);
  });

  it('a post that went through keeps nothing', async () => {
    const { store, drafts } = storeWith();
    store.setText('好了');
    await store.post();
    store.dispose();
    expect(await nextSheet(drafts)).toBeNull();
  });

  it('schedules the reminder of the posted record', async () => {
    const client = new FakeLocalNotificationClient();
    const at = new Date(Date.now() + 3_600_000);
    const { store } = storeWith({ reminders: () => new ReminderService(client) });
    store.setText('回电话');
    store.setRemindAt(at);
    await store.post();
    expect([...client.pending.values()].map((n) => [n.payload, n.body, n.at])).toEqual([['9', '回电话', at]]);
  });
});

describe('an unsent post on the device', () => {
  /** Drafts kept on one device; `restart` reads them as the next run of the app would. */
  async function onDevice() {
    const preferences = new FakePreferenceStore();
    const files = new FakeBlobStore();
    const run = async () => {
      const storage = new LocalStorage(preferences);
      await storage.init();
      return new ComposeDrafts({ storage: () => storage, files: () => files, owner: () => DEVICE_OWNER });
    };
    return { drafts: await run(), restart: run, files };
  }

  it('a photo post is on the device until its upload has gone', async () => {
    const device = await onDevice();
    const { store, poster } = storeWith({}, null, 'text', device.drafts);
    let uploaded: (note: WallNote | undefined) => void = () => undefined;
    poster.answer = () => new Promise((resolve) => (uploaded = resolve));
    store.setText('路上拍的');
    store.addPhotos([photo('a')]);
    expect(await store.post()).toBe('posted');
    store.dispose();
    // Killed during the upload, the app has the post at its next start.
    await vi.waitFor(async () => expect((await nextSheet(await device.restart()))?.text).toBe('路上拍的'));
    uploaded(posted('5'));
    await vi.waitFor(async () => expect([await nextSheet(await device.restart()), device.files.files.size]).toEqual([null, 0]));
  });

  it.each([
    ['closed without posting stays for the next sheet', (_: ComposeStore) => undefined, '还没发出去'],
    ['failing again stays for the next sheet', (s: ComposeStore) => s.post(), '还没发出去'],
    ['edited and closed keeps the edit', (s: ComposeStore) => s.setText('改过了'), '改过了'],
    [
      'emptied and closed is let go',
      (s: ComposeStore) => {
        s.setText('  ');
        for (const p of s.photos) s.removePhoto(p);
      },
      null,
    ],
  ])('a post brought back and %s', async (_, act, next) => {
    const device = await onDevice();
    const id = device.drafts.newId();
    await device.drafts.keep(id, { text: '还没发出去', color: 'white', photos: [photo('a')], recording: null });
    const { store, poster } = storeWith({}, await device.drafts.take(), 'text', device.drafts);
    poster.answer = async () => {
      throw new AppException('网络错误');
    };
    await Promise.resolve(act(store));
    store.dispose();
    await vi.waitFor(async () => expect((await nextSheet(await device.restart()))?.text ?? null).toBe(next));
    // One draft at most: the sheet's own, never a second copy beside it.
    await vi.waitFor(async () => expect(device.files.files.size).toBe(next === null ? 0 : 1));
  });

  it('a sheet closed without posting keeps its text, colour and photos through a restart', async () => {
    const device = await onDevice();
    const { store } = storeWith({}, null, 'text', device.drafts);
    store.setText('没发也别丢');
    store.setColor('dark');
    store.addPhotos([photo('a')]);
    store.dispose();
    await vi.waitFor(async () => {
      const next = await nextSheet(await device.restart());
      expect([next?.text, next?.color, next?.photos.map((p) => p.name)]).toEqual(['没发也别丢', 'dark', ['a.png']]);
    });
  });

  it('a sheet closed empty, or closed after its post went, leaves nothing', async () => {
    const device = await onDevice();
    storeWith({}, null, 'text', device.drafts).store.dispose();
    const { store } = storeWith({}, null, 'text', device.drafts);
    store.setText('发出去了');
    expect(await store.post()).toBe('posted');
    store.dispose();
    await vi.waitFor(async () => expect([await nextSheet(await device.restart()), device.files.files.size]).toEqual([null, 0]));
  });

  it('a sheet sent to the background keeps what it holds for a restart, and offers it to no other sheet meanwhile', async () => {
    const device = await onDevice();
    const { store } = storeWith({}, null, 'text', device.drafts);
    store.setText('切到后台');
    store.pause();
    expect(await nextSheet(device.drafts)).toBeNull();
    await vi.waitFor(async () => expect((await nextSheet(await device.restart()))?.text).toBe('切到后台'));
    // Posted from the same sheet afterwards: nothing is left behind.
    expect(await store.post()).toBe('posted');
    store.dispose();
    await vi.waitFor(async () => expect(await nextSheet(await device.restart())).toBeNull());
  });

  it('a recording still running when the sheet closes is stopped and kept', async () => {
    const { store, recorder, drafts } = storeWith();
    store.setText('边走边说');
    await store.startRecording();
    store.dispose();
    await vi.waitFor(async () => {
      const next = await nextSheet(drafts);
      expect([next?.text, next?.recording?.file.type]).toEqual(['边走边说', 'audio/wav']);
    });
    expect(recorder.recording).toBe(false);
  });
});

describe('a sheet that starts from a draft', () => {
  it('holds the draft text, colour, photos and recording, and gives them back', () => {
    const recording = { file: new File(['wav'], 'v.wav'), seconds: 7 };
    const draft = { text: '草稿', color: 'energy-soft', photos: [photo('a')], recording };
    const { store } = storeWith({}, draft);
    expect([store.text, store.color, store.photos.map((p) => p.file), store.phase, store.recordSeconds]).toEqual([
      '草稿',
      'energy-soft',
      draft.photos,
      'done',
      7,
    ]);
    expect(store.draft).toEqual(draft);
  });

  it.each([
    ['', 'https://example.com/a'],
    ['记一下 \n', '记一下\nhttps://example.com/a'],
  ])('a shared link joins the draft text %j', (text, expected) => {
    const store = new ComposeStore('link', { id: 'kept', draft: { text, color: 'dark', photos: [], recording: null } }, 'https://example.com/a', {
      detectPlace: async () => null,
    }, memoryDrafts());
    expect([store.text, store.color]).toEqual([expected, 'dark']);
  });

  it.each([
    ['closed untouched keeps only the draft it joined', '记一下', (_: ComposeStore) => undefined, '记一下'],
    ['closed untouched without a draft keeps nothing', null, (_: ComposeStore) => undefined, null],
    ['edited and closed keeps it all', '记一下', (s: ComposeStore) => s.setText(`${s.text} 看看`), '记一下\nhttps://example.com/a 看看'],
    ['failing to post keeps it all', null, (s: ComposeStore) => s.post(), 'https://example.com/a'],
  ])('a shared link %s', async (_, keptText, act, next) => {
    const drafts = memoryDrafts();
    if (keptText !== null) await drafts.keep(drafts.newId(), { text: keptText, color: 'white', photos: [], recording: null });
    const poster = new FakePoster();
    poster.answer = async () => {
      throw new AppException('网络错误');
    };
    const services = { detectPlace: async () => null, poster: () => poster };
    const store = new ComposeStore('link', await drafts.take(), 'https://example.com/a', services, drafts);
    await act(store);
    store.dispose();
    await vi.waitFor(async () => expect((await nextSheet(drafts))?.text ?? null).toBe(next));
  });

  it('a voice sheet with a held recording does not record again', () => {
    vi.useFakeTimers();
    const { store, recorder } = storeWith({}, { text: '', color: 'white', photos: [], recording: { file: new File(['x'], 'v.wav'), seconds: 2 } }, 'voice');
    store.start();
    vi.runAllTimers();
    expect(recorder.recording).toBe(false);
    store.dispose();
  });
});

describe('a closing sheet', () => {
  it('takes no photos, place or reminder that arrive after it closed, and lets the microphone go', async () => {
    let pickDone: (files: File[]) => void = () => undefined;
    let placeDone: (place: PlaceResult) => void = () => undefined;
    const { store, recorder } = storeWith({
      pickImages: () => new Promise((resolve) => (pickDone = resolve)),
      pickPlace: () => new Promise((resolve) => (placeDone = resolve)),
    });
    const picking = store.pickImages();
    const placing = store.pickPlace();
    store.closing();
    pickDone([photo('a')]);
    placeDone(new PlaceResult('家', ''));
    await Promise.all([picking, placing]);
    await store.startRecording();
    store.dispose();
    expect([store.photos.length, store.place, recorder.recording]).toEqual([0, null, false]);
  });

  it('a place found after the user removed one stays removed', async () => {
    let found: (place: PlaceResult) => void = () => undefined;
    const { store } = storeWith({ detectPlace: () => new Promise((resolve) => (found = resolve)) });
    store.start();
    store.choosePlace(null);
    found(new PlaceResult('公司', ''));
    await Promise.resolve();
    expect(store.place).toBeNull();
    store.dispose();
  });
});

it('the link card follows the first address once typing has paused', () => {
  vi.useFakeTimers();
  const { store } = storeWith();
  store.start();
  store.setText('看 https://example.com/a 这个');
  vi.advanceTimersByTime(URL_DEBOUNCE_MS - 1);
  expect(store.detectedUrl).toBeNull();
  vi.advanceTimersByTime(1);
  expect(store.detectedUrl).toBe('https://example.com/a');
  store.setText('没有链接');
  vi.advanceTimersByTime(URL_DEBOUNCE_MS);
  expect(store.detectedUrl).toBeNull();
  store.dispose();
});

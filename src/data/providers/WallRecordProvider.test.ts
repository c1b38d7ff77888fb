import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import type { LoggedFormField } from '../../../server/requestLog';
import { WallRecordModel } from '../models/WallRecordModel';
import { StandInServer } from '../../testing/StandInServer';
import { successData } from '../../testing/successData';
import { TestDevice } from '../../testing/TestDevice';
import { TestFiles } from '../../testing/TestFiles';
import { WallRecordProvider } from './WallRecordProvider';

const COMMON = ['token', 'channel', 'os', 'platform', 'appv', 'lang'];

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let provider: WallRecordProvider;

beforeEach(() => {
  provider = new WallRecordProvider(device.client);
});

/** The caller's form parts, before the token and common parameters that the interceptor appends. */
async function formParts(path: string): Promise<LoggedFormField[]> {
  const { form } = await server.lastRequest(path);
  const tokenAt = form.findIndex((field) => field.name === 'token');
  expect(form.slice(tokenAt).map((f) => f.name)).toEqual(COMMON);
  return form.slice(0, tokenAt);
}

async function jsonBody(path: string): Promise<Record<string, unknown>> {
  const json = (await server.lastRequest(path)).json as Record<string, unknown>;
  return Object.fromEntries(Object.entries(json).filter(([name]) => !COMMON.includes(name)));
}

async function textRecord(text = '待办：买牛奶'): Promise<WallRecordModel> {
  return successData(await provider.createWallRecord({ color: 'white', text }));
}

describe('WallRecordProvider', () => {
  it('lists the first page of 50 and reads a record by its id in the path', async () => {
    const posted = await textRecord();
    const list = successData(await provider.listWallRecords());
    expect(list.items).toHaveLength(1);
    expect((await server.lastRequest('/tavlo/wall/list')).query).toMatchObject({ page: '1', limit: '50' });

    const fetched = successData(await provider.getWallRecord(posted.id));
    expect(fetched).toBeInstanceOf(WallRecordModel);
    expect(fetched.text).toBe('待办：买牛奶');
    expect((await server.lastRequest(`/tavlo/wall/detail/${posted.id}`)).method).toBe('GET');
  });

  describe('creating a text record', () => {
    it('sends kind, colour, text, place, coordinates and the local reminder time, in this order', async () => {
      const record = successData(
        await provider.createWallRecord({
          color: 'energy',
          text: '周五交周报',
          location: '上海图书馆',
          latitude: 31.2,
          longitude: 121.45,
          remindAt: new Date(2025, 2, 1, 9, 30),
        }),
      );
      expect(record.kind).toBe('text');
      expect(record.location).toBe('上海图书馆');
      expect(await formParts('/tavlo/wall/create')).toEqual([
        { name: 'kind', value: 'text' },
        { name: 'color', value: 'energy' },
        { name: 'text', value: '周五交周报' },
        { name: 'location', value: '上海图书馆' },
        { name: 'latitude', value: '31.2' },
        { name: 'longitude', value: '121.45' },
        { name: 'remind_at', value: '2025-03-01T09:30:00.000' },
      ]);
    });

    it('leaves out an empty text and an empty place', async () => {
      await provider.createWallRecord({ color: 'dark', text: '', location: '', latitude: 0, longitude: -0.5 });
      expect(await formParts('/tavlo/wall/create')).toEqual([
        { name: 'kind', value: 'text' },
        { name: 'color', value: 'dark' },
        { name: 'latitude', value: '0' },
        { name: 'longitude', value: '-0.5' },
      ]);
    });
  });

  it('sends one "images" part per photo, named by the last path segment and typed by the extension', async () => {
    const record = successData(
      await provider.createImageWallRecord({
        color: 'white',
        text: '白板',
        imagePaths: [
          TestFiles.png('/storage/DCIM/IMG_1.HEIC'),
          TestFiles.png('/tmp/b.PNG'),
          TestFiles.png('cache/anim.gif'),
          TestFiles.png('c.webp'),
          TestFiles.png('scan'),
        ],
      }),
    );
    expect(record.kind).toBe('image');
    expect(record.images).toHaveLength(5);
    const parts = await formParts('/tavlo/wall/create');
    expect(parts.slice(0, 3).map((p) => [p.name, p.value])).toEqual([
      ['kind', 'image'],
      ['color', 'white'],
      ['text', '白板'],
    ]);
    expect(parts.slice(3).map((p) => [p.name, p.filename, p.mimetype])).toEqual([
      ['images', 'IMG_1.HEIC', 'image/jpeg'],
      ['images', 'b.PNG', 'image/png'],
      ['images', 'anim.gif', 'image/gif'],
      ['images', 'c.webp', 'image/webp'],
      ['images', 'scan', 'image/jpeg'],
    ]);
  });

  it('sends a recording as "voice.wav" of type audio/wav, whatever the local file is called', async () => {
    const record = successData(
      await provider.createVoiceWallRecord({
        audioPath: TestFiles.wav('rec_1733.m4a'),
        color: 'energy-soft',
        location: '家',
      }),
    );
    expect(record.kind).toBe('voice');
    expect(record.audioDuration).toBe(1);
    const parts = await formParts('/tavlo/wall/create');
    expect(parts.map((p) => [p.name, p.value ?? p.filename, p.mimetype])).toEqual([
      ['kind', 'voice', undefined],
      ['color', 'energy-soft', undefined],
      ['location', '家', undefined],
      ['audio', 'voice.wav', 'audio/wav'],
    ]);
  });

  it.each<{ name: string; changes: Omit<Parameters<WallRecordProvider['updateWallRecord']>[0], 'recordId'>; sent: string[][] }>([
    { name: 'only an empty transcript', changes: { transcript: '' }, sent: [['transcript', '']] },
    {
      name: 'every field',
      changes: { text: '改过', transcript: '转写', color: 'dark', remindAt: new Date(2025, 11, 24, 20, 0, 5, 7) },
      sent: [
        ['text', '改过'],
        ['transcript', '转写'],
        ['color', 'dark'],
        ['remind_at', '2025-12-24T20:00:05.007'],
      ],
    },
  ])('update with $name sends the record id and just those', async ({ changes, sent }) => {
    const posted = await textRecord();
    const updated = successData(await provider.updateWallRecord({ recordId: posted.id, ...changes }));
    expect(updated.id).toBe(posted.id);
    const parts = await formParts('/tavlo/wall/update');
    expect(parts.map((p) => [p.name, p.value])).toEqual([['record_id', String(posted.id)], ...sent]);
  });

  it('deletes by the record id and asks for a transcript by the record id', async () => {
    const voice = successData(await provider.createVoiceWallRecord({ audioPath: TestFiles.wav('a.wav'), color: 'white' }));
    expect(successData(await provider.extractWallTranscript(voice.id))).toMatchObject({ record_id: voice.id });
    expect(await formParts('/tavlo/wall/extract_transcript')).toEqual([{ name: 'record_id', value: String(voice.id) }]);

    expect(successData(await provider.deleteWallRecord(voice.id))).toBeUndefined();
    expect(await formParts('/tavlo/wall/delete')).toEqual([{ name: 'record_id', value: String(voice.id) }]);
    expect((await provider.getWallRecord(voice.id)).errorOrNull?.message).toBe('记录不存在');
  });

  describe('organizing', () => {
    const seenTimeouts = new Map<string, number | undefined>();

    beforeEach(async () => {
      await server.mergeSettings({ wallOrganizeDelayMs: 0 });
      device.client.dio.interceptors.request.use((config: InternalAxiosRequestConfig) => {
        seenTimeouts.set(config.url ?? '', config.receiveTimeout);
        return config;
      });
    });

    it('sends one record as JSON with an integer id, the style or the chat, and waits up to two minutes', async () => {
      const posted = await textRecord('周会纪要\n定下发布日期');
      const messages = [
        { role: 'assistant' as const, content: '标题\n\n正文' },
        { role: 'user' as const, content: '更简洁' },
      ];
      const styled = successData(await provider.organizeWallRecord({ recordId: posted.id, style: 'concise' }));
      expect(styled).toMatchObject({ title: expect.any(String), content: expect.any(String) });
      expect(await jsonBody('/tavlo/wall/organize')).toEqual({ record_id: posted.id, style: 'concise' });

      successData(await provider.organizeWallRecord({ recordId: posted.id, messages }));
      expect(await jsonBody('/tavlo/wall/organize')).toEqual({ record_id: posted.id, messages });
      expect(seenTimeouts.get('/tavlo/wall/organize')).toBe(120_000);
    });

    it('sends several records as a list of integers, and waits as long as for one record', async () => {
      const a = await textRecord('一');
      const b = await textRecord('二');
      successData(await provider.batchOrganizeRecords({ recordIds: [b.id, a.id] }));
      expect(await jsonBody('/tavlo/wall/batch_organize')).toEqual({ record_ids: [b.id, a.id] });
      expect(seenTimeouts.get('/tavlo/wall/batch_organize')).toBe(120_000);
    });

    it('reads the styles', async () => {
      const styles = successData(await provider.getOrganizeStyles()).styles;
      expect(Array.isArray(styles)).toBe(true);
      expect((await server.lastRequest('/tavlo/wall/organize_styles')).method).toBe('GET');
    });
  });

  it('saves one record as a note by form and several by JSON, answering the note id', async () => {
    const a = await textRecord('一');
    const b = await textRecord('二');
    const one = successData(await provider.saveWallRecordAsNote({ recordId: a.id, title: '标题', content: '正文' }));
    expect(typeof one.inspiration_id).toBe('string');
    expect((await formParts('/tavlo/wall/save_as_note')).map((p) => [p.name, p.value])).toEqual([
      ['record_id', String(a.id)],
      ['title', '标题'],
      ['content', '正文'],
    ]);

    const both = successData(await provider.batchSaveAsNote({ recordIds: [a.id, b.id], title: '合并', content: '两条' }));
    expect(typeof both.inspiration_id).toBe('string');
    expect(await jsonBody('/tavlo/wall/batch_save_as_note')).toEqual({ record_ids: [a.id, b.id], title: '合并', content: '两条' });
  });

  it('a detail that is not a record becomes the failure "响应格式错误: …"', async () => {
    await server.fault({ path: '/tavlo/wall/detail/5', code: 200, data: { id: 5.5 } });
    expect((await provider.getWallRecord(5)).errorOrNull?.message).toMatch(/^响应格式错误: .*id/);
  });
});

/*
 * Checks the wall record in both directions: defaults, strict and lenient reading, the two derived
 * flags and the JSON it writes. The clock is frozen at `NOW` for each test, since missing or
 * unparsable creation and update times take the time of reading. The time zone matters too,
 * because texts without a zone are read and written as local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallRecordModel } from './WallRecordModel';
import { formatFailure } from './json/formatFailure';
import { useTimeZone } from './json/useTimeZone';

// Fixes what local time means for the expected values below: Shanghai is eight hours ahead of UTC.
useTimeZone('Asia/Shanghai');

/**
 * Built from local parts, with month 5 meaning June: noon in Shanghai, which is 04:00 UTC.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0);

describe('WallRecordModel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  // Restores the real clock, so the frozen time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('fills every default from an object holding only the id', () => {
    const record = WallRecordModel.fromJson({ id: 7 });
    // The spread keeps the record's own fields and drops the getters, so the comparison covers the
    // stored values alone.
    expect({ ...record }).toEqual({
      id: 7,
      kind: 'text',
      text: '',
      audioUrl: '',
      audioDuration: undefined,
      transcript: '',
      images: [],
      originalUrl: '',
      linkTitle: '',
      linkDescription: '',
      linkCoverUrl: '',
      linkPlatform: '',
      linkAuthor: '',
      linkPlatformInfo: undefined,
      color: '',
      location: '',
      aiSummary: '',
      embedStatus: 'none',
      inspirationId: undefined,
      remindAt: undefined,
      createdAt: NOW,
      updatedAt: NOW,
    });
  });

  // Null counts as missing only for optional keys; for the required id it fails with a message of
  // its own, as the next table shows.
  it('treats null as a missing key', () => {
    const record = WallRecordModel.fromJson({ id: 1, kind: null, images: null, audio_duration: null, created_at: null });
    expect([record.kind, record.images, record.audioDuration, record.createdAt]).toEqual(['text', [], undefined, NOW]);
  });

  // Integers are strict here: 7.5 or 12.5 fails instead of being truncated as the user's id is.
  // The paths in the messages go down to the list element, as in "images[0]".
  it.each([
    ['no id', {}, '缺少字段 "id"'],
    ['a null id', { id: null }, '字段 "id" 不能为 null'],
    ['the id as digits in quotes', { id: '7' }, '字段 "id" 应为整数，实际为文本'],
    ['a fractional id', { id: 7.5 }, '字段 "id" 应为整数，实际为数字 7.5'],
    ['a fractional audio duration', { id: 7, audio_duration: 12.5 }, '字段 "audio_duration" 应为整数，实际为数字 12.5'],
    ['a fractional note id', { id: 7, inspiration_id: 0.5 }, '字段 "inspiration_id" 应为整数，实际为数字 0.5'],
    ['a number as text', { id: 7, text: 3 }, '字段 "text" 应为文本，实际为整数 3'],
    ['images that are no list', { id: 7, images: 'a.png' }, '字段 "images" 应为列表，实际为文本'],
    ['an image that is an object', { id: 7, images: [{ url: 'a' }] }, '字段 "images[0]" 应为文本或数字，实际为对象'],
    ['platform info that is no object', { id: 7, link_platform_info: 'B' }, '字段 "link_platform_info" 应为对象，实际为文本'],
    ['a reminder that is no text', { id: 7, remind_at: 1740792600000 }, '字段 "remind_at" 应为文本，实际为整数 1740792600000'],
    ['a creation time that is no text', { id: 7, created_at: false }, '字段 "created_at" 应为文本，实际为布尔值'],
  ])('fails on %s', (_, json, message) => {
    expect(formatFailure(() => WallRecordModel.fromJson(json)).message).toBe(message);
  });

  it('turns image elements into their text form', () => {
    expect(WallRecordModel.fromJson({ id: 7, images: [1, 'a.png'] }).images).toEqual(['1', 'a.png']);
  });

  // The local row and the "+08:00" row name the same instant, 01:30 UTC, because the local zone is
  // Shanghai; the "Z" row is eight hours later. A text that does not parse leaves the reminder
  // undefined, with no fallback to the current time.
  it.each([
    ['not a date-time', 'tomorrow', undefined],
    ['local', '2025-03-01T09:30:00', new Date(2025, 2, 1, 9, 30)],
    ['UTC', '2025-03-01T09:30:00Z', new Date(Date.UTC(2025, 2, 1, 9, 30))],
    ['with an offset', '2025-03-01T09:30:00+08:00', new Date(Date.UTC(2025, 2, 1, 1, 30))],
  ])('reads a reminder text %s', (_, text, expected) => {
    expect(WallRecordModel.fromJson({ id: 7, remind_at: text }).remindAt).toEqual(expected);
  });

  // An empty text counts as unparsable here and does not fail. A value that is not a text, such as
  // false, does fail, as the table above shows.
  it('takes the time of reading for creation and update times that do not parse', () => {
    const record = WallRecordModel.fromJson({ id: 7, created_at: 'yesterday', updated_at: '' });
    expect([record.createdAt, record.updatedAt]).toEqual([NOW, NOW]);
  });

  it('keeps the platform badge unchanged, further keys too', () => {
    // "rank" and "tags" are keys the badge type does not name; they must survive because the badge
    // is kept as a plain JSON object.
    const info = { name: 'B站', color: '#FB7299', icon: '/static/bili.png', rank: 3, tags: ['a'] };
    expect(WallRecordModel.fromJson({ id: 7, link_platform_info: info }).linkPlatformInfo).toEqual(info);
  });

  // The mark has to stand at the very start and include the colon, so the last two rows count as
  // ordinary transcripts.
  it.each([
    [{ transcript: '__error:提取失败' }, true],
    [{ transcript: 'x __error:' }, false],
    [{ transcript: '__error' }, false],
  ])('marks a failed transcript: %j', (json, expected) => {
    expect(WallRecordModel.fromJson({ id: 7, ...json }).isTranscriptError).toBe(expected);
  });

  // Each of the first four rows sets just one of the signs that `isParsed` looks for, so losing
  // any of them fails its own row. A description and an author alone are not enough.
  it.each([
    [{ kind: 'link', images: ['a.png'] }, true],
    [{ kind: 'link', link_title: 'T' }, true],
    [{ kind: 'link', link_cover_url: 'c.png' }, true],
    [{ kind: 'link', link_platform: 'B站' }, true],
    [{ kind: 'link', link_description: 'only a description', link_author: 'A' }, false],
  ])('tells a parsed link: %j', (json, expected) => {
    expect(WallRecordModel.fromJson({ id: 7, ...json }).isParsed).toBe(expected);
  });

  it('writes an id-only record with null absences and local times without zone', () => {
    const json = WallRecordModel.fromJson({ id: 7 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'kind', 'text', 'audio_url', 'audio_duration', 'transcript', 'images', 'original_url', 'link_title',
      'link_description', 'link_cover_url', 'link_platform', 'link_author', 'link_platform_info', 'color', 'location',
      'ai_summary', 'embed_status', 'inspiration_id', 'remind_at', 'created_at', 'updated_at',
    ]);
    // Null must really be written: `toMatchObject` would fail on a key that is left out.
    expect(json).toMatchObject({ remind_at: null, audio_duration: null, inspiration_id: null, link_platform_info: null });
    // The missing creation time became `NOW`, which is written as local time with milliseconds and
    // no zone.
    expect(json.created_at).toBe('2025-06-01T12:00:00.000');
  });

  it('reads its own output back to the same values', () => {
    // The values mix the forms the reader accepts: a number among the images, a UTC time, a local
    // time with milliseconds and one with a space instead of the "T".
    const record = WallRecordModel.fromJson({
      id: 9,
      kind: 'voice',
      text: '买菜',
      audio_url: 'https://x/v.wav',
      audio_duration: 12,
      transcript: '__error:超时',
      images: [3, 'b.png'],
      link_platform_info: { name: 'B站', color: '#FB7299' },
      color: 'energy',
      location: '西湖',
      embed_status: 'done',
      inspiration_id: 33,
      remind_at: '2025-03-01T09:30:00Z',
      created_at: '2025-02-01T08:00:00.123',
      updated_at: '2025-02-02 08:00',
    });
    expect(WallRecordModel.fromJson(record.toJson())).toEqual(record);
    // A time read as UTC is written with its "Z" again, unlike the local time in the test before.
    expect(record.toJson().remind_at).toBe('2025-03-01T09:30:00Z');
  });

  it('hands out JSON that can be changed without touching the model', () => {
    const record = WallRecordModel.fromJson({ id: 1, images: ['a'], link_platform_info: { name: 'B' } });
    const json = record.toJson() as { images: string[]; link_platform_info: Record<string, unknown> };
    // The model's own image list is frozen, so this push works only because `toJson` returns a new
    // array.
    json.images.push('b');
    // The badge needs a copy as well; if `toJson` returned the stored object, this assignment
    // would rename the badge inside the record.
    json.link_platform_info.name = 'C';
    expect([record.images, record.linkPlatformInfo]).toEqual([['a'], { name: 'B' }]);
  });
});

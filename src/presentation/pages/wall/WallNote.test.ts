import { describe, expect, it } from 'vitest';
import type { WallRecordModel, WallRecordFields } from '../../../data/models/WallRecordModel';
import { testWallRecord } from '../../../testing/noteFixtures';
import { useTimeZone } from '../../../data/models/json/useTimeZone';
import { groupWallNotes } from './WallGroup';
import { WallNote } from './WallNote';

// A zone with daylight saving: on 30 March 2025 the clocks go from 02:00 to 03:00, so that day has 23 hours.
useTimeZone('Europe/Berlin');

const NOW = new Date(2025, 5, 12, 15, 30);

function record(fields: Partial<WallRecordFields> = {}): WallRecordModel {
  return testWallRecord({ id: 7, createdAt: NOW, updatedAt: NOW, ...fields });
}

const noteAt = (createdAt: Date, now = NOW) => WallNote.fromModel(record({ createdAt }), { now: () => now, random: () => 0.5 });

describe('WallNote.fromModel day buckets and time labels', () => {
  it.each([
    ['five minutes ago', new Date(2025, 5, 12, 15, 25), NOW, 'today', '5分钟前'],
    ['at midnight today', new Date(2025, 5, 12, 0, 0), NOW, 'today', '15小时前'],
    ['one second before midnight', new Date(2025, 5, 11, 23, 59, 59), NOW, 'yesterday', '昨天 23:59'],
    ['yesterday 09:05', new Date(2025, 5, 11, 9, 5), NOW, 'yesterday', '昨天 09:05'],
    ['23:59 the day before yesterday', new Date(2025, 5, 10, 23, 59), NOW, 'dayBeforeYesterday', '前天 23:59'],
    ['the day before yesterday at midnight', new Date(2025, 5, 10, 0, 0), NOW, 'dayBeforeYesterday', '前天 00:00'],
    ['three days ago', new Date(2025, 5, 9, 23, 59), NOW, 'earlier', '6/9'],
    ['7 March', new Date(2025, 2, 7, 8, 0), NOW, 'earlier', '3/7'],
    ['a future day', new Date(2025, 5, 13, 8, 0), NOW, 'earlier', '6/13'],
    // After the 23-hour day, midnight minus 24 h is 23:00 of the day before; calendar days still line up.
    ['yesterday, the daylight-saving day', new Date(2025, 2, 30, 12, 0), new Date(2025, 2, 31, 0, 30), 'yesterday', '昨天 12:00'],
    ['the day before the daylight-saving day', new Date(2025, 2, 29, 23, 30), new Date(2025, 2, 31, 0, 30), 'dayBeforeYesterday', '前天 23:30'],
    ['the 25-hour day, as yesterday', new Date(2025, 9, 26, 0, 30), new Date(2025, 9, 27, 23, 30), 'yesterday', '昨天 00:30'],
  ])('%s', (_label, createdAt, now, group, label) => {
    const note = noteAt(createdAt, now);
    expect([note.dateGroup, note.timeLabel]).toEqual([group, label]);
  });
});

describe('WallNote.fromModel slots', () => {
  it('turns empty texts into absent values and keeps the rest', () => {
    const note = WallNote.fromModel(
      record({ id: 42, kind: 'video', text: 'hi', color: '', images: [], location: '', inspirationId: 3 }),
      { now: () => NOW, random: () => 0 },
    );
    expect(note).toMatchObject({ id: '42', kind: 'text', color: 'white', text: 'hi', tiltDegrees: -2, inspirationId: 3 });
    expect([note.images, note.location, note.transcript, note.isProcessing, note.isUploading]).toEqual([undefined, undefined, undefined, false, false]);
  });

  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [75, '1:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3723, '62:03'],
    [undefined, undefined],
  ])('an audio duration of %s s reads %s', (seconds, label) => {
    expect(WallNote.fromModel(record({ kind: 'voice', audioDuration: seconds })).durationLabel).toBe(label);
  });

  it.each([
    ['voice, no transcript, embed "none"', { kind: 'voice' }, true, false],
    ['voice, embed "failed"', { kind: 'voice', embedStatus: 'failed' }, false, false],
    ['voice with an error mark', { kind: 'voice', transcript: '__error:超时' }, false, false],
    ['voice with a transcript', { kind: 'voice', transcript: '你好', embedStatus: 'done' }, false, true],
    ['bare link', { kind: 'link', originalUrl: 'https://a.example' }, true, false],
    ['link that failed', { kind: 'link', embedStatus: 'failed' }, false, false],
    ['link with only a platform', { kind: 'link', linkPlatform: '抖音' }, false, true],
    ['link with only images', { kind: 'link', images: ['a.png'] }, false, true],
    ['text, embed "none"', { kind: 'text' }, false, false],
    ['image, embed "done"', { kind: 'image', embedStatus: 'done' }, false, true],
    ['unknown kind', { kind: 'video' }, false, false],
  ] as const)('%s: processing %s, parsed %s', (_label, fields, processing, parsed) => {
    const note = WallNote.fromModel(record(fields));
    expect([note.isProcessing, note.isParsed]).toEqual([processing, parsed]);
  });

  it('draws the tilt in [-2, 2) degrees', () => {
    expect(noteAt(NOW).tiltDegrees).toBe(0);
    expect(WallNote.fromModel(record(), { random: () => 0.999 }).tiltDegrees).toBeLessThan(2);
  });
});

describe('WallNote.uploadingPlaceholder and copyWith', () => {
  const placeholder = WallNote.uploadingPlaceholder('energy', ['blob:1', 'blob:2'], undefined, {
    now: () => new Date(2025, 5, 12, 9, 5),
    random: () => 0.25,
  });

  it('is a today image note without a created time or a record id', () => {
    expect(placeholder).toMatchObject({
      id: `uploading_${new Date(2025, 5, 12, 9, 5).getTime()}`,
      dateGroup: 'today',
      timeLabel: '09:05',
      kind: 'image',
      color: 'energy',
      tiltDegrees: -1,
      isUploading: true,
      localImagePaths: ['blob:1', 'blob:2'],
    });
    expect([placeholder.createdAt, placeholder.recordId]).toEqual([undefined, undefined]);
  });

  it('copies without the upload state, and absent arguments keep their slots', () => {
    const copy = placeholder.copyWith({ color: 'dark', remindAt: undefined });
    expect([copy.color, copy.isUploading, copy.localImagePaths, copy.timeLabel]).toEqual(['dark', false, undefined, '09:05']);
    const marked = noteAt(NOW).copyWith({ transcript: '__error:网络错误' });
    expect([marked.transcript, marked.transcriptError, marked.color]).toEqual(['__error:网络错误', '网络错误', 'white']);
  });
});

describe('WallNote.showsSameAs', () => {
  const built = (fields: Partial<WallRecordFields>, random = 0.5, now = NOW) =>
    WallNote.fromModel(record({ images: ['https://img.example/1.png'], linkPlatformInfo: { name: 'a' }, remindAt: NOW, ...fields }), { now: () => now, random: () => random });

  it('holds for the same record built again, whatever tilt each drew', () => {
    expect(built({}, 0.1).showsSameAs(built({}, 0.9))).toBe(true);
  });

  it.each([
    ['a transcript', built({ transcript: '转写好了' })],
    ['the processing state', built({ kind: 'voice', embedStatus: 'none' })],
    ['a picture', built({ images: ['https://img.example/1.png', 'https://img.example/2.png'] })],
    ["the link's platform data", built({ linkPlatformInfo: { name: 'b' } })],
    ['the reminder time', built({ remindAt: new Date(NOW.getTime() + 60_000) })],
    ['the time label, a minute on', built({}, 0.5, new Date(NOW.getTime() + 60_000))],
  ])('fails when %s differs', (_what, other) => {
    expect(built({}).showsSameAs(other)).toBe(false);
  });
});

describe('groupWallNotes', () => {
  const at = (id: number, createdAt: Date, now = NOW) =>
    WallNote.fromModel(record({ id, createdAt }), { now: () => now });

  it('orders the named days, then earlier days newest first, future days ahead of them', () => {
    const notes = [
      at(1, new Date(2025, 4, 1, 10)),
      at(2, new Date(2025, 5, 12, 9)),
      at(3, new Date(2025, 5, 10, 23, 59)),
      at(4, new Date(2025, 5, 20, 8)),
      at(5, new Date(2025, 4, 1, 8)),
      at(6, new Date(2025, 5, 11, 9)),
      at(7, new Date(2025, 5, 12, 8)),
    ];
    const groups = groupWallNotes(notes, NOW);
    expect(groups.map((g) => [g.title, g.dateText, g.notes.map((n) => n.id)])).toEqual([
      ['today', '6 月 12 日', ['2', '7']],
      ['yesterday', '6 月 11 日', ['6']],
      ['dayBeforeYesterday', '6 月 10 日', ['3']],
      ['6月20日', undefined, ['4']],
      ['5月1日', undefined, ['1', '5']],
    ]);
  });

  it('puts the placeholder in today and notes without a created time first among the earlier days', () => {
    const placeholder = WallNote.uploadingPlaceholder('white', ['blob:1'], undefined, { now: () => NOW });
    const undated = new WallNote({ id: '9', dateGroup: 'earlier', timeLabel: '', kind: 'text', color: 'white', tiltDegrees: 0 });
    const groups = groupWallNotes([at(1, new Date(2025, 0, 2)), undated, placeholder], NOW);
    expect(groups.map((g) => [g.title, g.notes.length])).toEqual([
      ['today', 1],
      ['', 1],
      ['1月2日', 1],
    ]);
    expect(groupWallNotes([], NOW)).toEqual([]);
  });

  it('dates the named days by the calendar after a daylight-saving day', () => {
    const now = new Date(2025, 2, 31, 0, 30);
    const groups = groupWallNotes([at(1, new Date(2025, 2, 29, 23, 59), now), at(2, new Date(2025, 2, 30, 1), now)], now);
    expect(groups.map((g) => [g.title, g.dateText])).toEqual([
      ['yesterday', '3 月 30 日'],
      ['dayBeforeYesterday', '3 月 29 日'],
    ]);
  });
});

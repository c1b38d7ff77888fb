import { describe, expect, it } from 'vitest';
import { FolderModel } from './FolderModel';
import { InspirationModel } from './InspirationModel';
import { TagModel } from './TagModel';
import { UserModel } from './UserModel';
import { WallRecordModel } from './WallRecordModel';
import { parseIsoDateTime, toWireDateTime } from './json/isoDateTime';

// Runs in the machine's zone and again in Europe/Berlin (a vitest project of its own), where summer time begins
// on 2025-03-30 at 02:00 and ends on 2025-10-26 at 03:00.
const serverTimes = [
  '2025-03-30T01:30:00Z',
  '2025-03-30T00:59:59.999Z',
  '2025-10-26T00:30:00Z',
  '2025-10-26T01:30:00Z',
  '2025-07-01T12:00:00+08:00',
  '2025-01-15T23:00:00-05:30',
  '2025-10-26T02:30:00',
  '2025-03-30T02:30:00',
  '2025-06-01 08:00',
];

const models: Array<{ name: string; read: (time: string) => { toJson(): Record<string, unknown> }; keys: string[] }> = [
  {
    name: 'wall record',
    read: (t) => WallRecordModel.fromJson({ id: 1, remind_at: t, created_at: t, updated_at: t }),
    keys: ['remind_at', 'created_at', 'updated_at'],
  },
  {
    name: 'note',
    read: (t) =>
      InspirationModel.fromJson({
        id: 2,
        title: 'n',
        created_at: t,
        updated_at: t,
        last_viewed_at: t,
        transcript_submitted_at: t,
        transcript_completed_at: t,
        video_create_time: t,
      }),
    keys: ['created_at', 'updated_at', 'last_viewed_at', 'transcript_submitted_at', 'transcript_completed_at', 'video_create_time'],
  },
  { name: 'folder', read: (t) => FolderModel.fromJson({ id: 3, name: 'f', created_at: t, updated_at: t }), keys: ['created_at', 'updated_at'] },
  { name: 'tag', read: (t) => TagModel.fromJson({ id: 4, name: 't', tag_type: 'ai', created_at: t }), keys: ['created_at'] },
  { name: 'user', read: (t) => UserModel.fromJson({ id: 5, created_at: t, updated_at: t }), keys: ['created_at', 'updated_at'] },
];

describe.each(models)('a $name read and written back', ({ read, keys }) => {
  it.each(serverTimes)('keeps %s as the server wrote it', (time) => {
    const json = read(time).toJson();
    for (const key of keys) expect(json[key], key).toBe(time);
  });
});

describe('toWireDateTime', () => {
  const moved = (text: string, ms: number): string => {
    const date = parseIsoDateTime(text);
    if (date === undefined) throw new Error(text);
    date.setTime(date.getTime() + ms);
    return toWireDateTime(date);
  };

  it.each([
    ['2025-03-30T00:30:00Z', 3_600_000, '2025-03-30T01:30:00.000Z'],
    ['2025-10-26T00:30:00Z', 3_600_000, '2025-10-26T01:30:00.000Z'],
    ['2025-10-26T02:30:00+02:00', 3_600_000, '2025-10-26T03:30:00.000+02:00'],
    ['2025-01-01T00:15:00-05:30', -1_800_000, '2024-12-31T23:45:00.000-05:30'],
  ])('writes a changed %s (moved by %i ms) in the zone it came in', (text, ms, expected) => {
    const written = moved(text, ms);
    expect(written).toBe(expected);
    expect(parseIsoDateTime(written)?.getTime()).toBe((parseIsoDateTime(text)?.getTime() ?? 0) + ms);
  });

  it('writes a date made on the device as local time without a zone, which reads back as the same instant', () => {
    const now = new Date(Date.UTC(2025, 6, 1, 10, 0, 0, 5));
    const written = toWireDateTime(now);
    expect(written).toMatch(/^2025-07-01T\d{2}:00:00\.005$/);
    expect(parseIsoDateTime(written)?.getTime()).toBe(now.getTime());
  });
});

it('runs in the zone its project names', () => {
  // In the Berlin project July is two hours ahead of UTC; elsewhere the zone is the machine's.
  if (process.env.TZ === 'Europe/Berlin') expect(new Date(Date.UTC(2025, 6, 1)).getTimezoneOffset()).toBe(-120);
});

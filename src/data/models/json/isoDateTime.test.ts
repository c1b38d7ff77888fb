import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, toLocalIsoString } from './isoDateTime';
import { useTimeZone } from './useTimeZone';

useTimeZone('Asia/Shanghai');

describe('parseIsoDateTime', () => {
  type Parts = [number, number, number, number?, number?, number?, number?];
  const local = (...parts: Parts) => {
    const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, m - 1, d, h, mi, s, ms).getTime();
  };
  const utc = (...parts: Parts) => {
    const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return Date.UTC(y, m - 1, d, h, mi, s, ms);
  };

  it.each([
    ['2025-03-01T09:30:00', local(2025, 3, 1, 9, 30)],
    ['2025-03-01 09:30:00', local(2025, 3, 1, 9, 30)],
    ['2025-03-01T09:30', local(2025, 3, 1, 9, 30)],
    ['2025-03-01', local(2025, 3, 1)],
    ['2025-03-01T09:30:00.5', local(2025, 3, 1, 9, 30, 0, 500)],
    ['2025-03-01T09:30:00.123456', local(2025, 3, 1, 9, 30, 0, 123)],
    ['2025-03-01T09:30:00.999999', local(2025, 3, 1, 9, 30, 0, 999)],
    ['2025-03-01T09:30:00Z', utc(2025, 3, 1, 9, 30)],
    ['2025-03-01T09:30:00.250z', utc(2025, 3, 1, 9, 30, 0, 250)],
    ['2025-03-01T09:30:00+08:00', utc(2025, 3, 1, 1, 30)],
    ['2025-03-01T09:30:00-0530', utc(2025, 3, 1, 15, 0)],
    ['2025-03-01T00:30:00+01', utc(2025, 2, 28, 23, 30)],
    ['2024-02-29T12:00:00Z', utc(2024, 2, 29, 12)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('tells local from UTC time', () => {
    expect(parseIsoDateTime('2025-03-01T09:30:00')?.getHours()).toBe(9);
    expect(parseIsoDateTime('2025-03-01T09:30:00Z')?.getUTCHours()).toBe(9);
    expect(parseIsoDateTime('2025-03-01T09:30:00Z')?.getHours()).toBe(17);
  });

  it('keeps years below 100 as they are written', () => {
    expect(parseIsoDateTime('0099-01-01T00:00:00')?.getFullYear()).toBe(99);
    expect(parseIsoDateTime('0001-06-15T00:00:00Z')?.getUTCFullYear()).toBe(1);
  });

  it.each([
    '',
    'yesterday',
    '2025-3-1',
    '2025-03-01T9:30',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-01T24:00:00',
    '2025-03-01T09:60:00',
    '2025-03-01T09:30:00+25:00',
    '2025-03-01Z',
    '2025-03-01T09:30:00 extra',
    '1740821400000',
  ])('does not read %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('toLocalIsoString', () => {
  const yearOne = () => {
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(1);
    return date;
  };

  it('writes local wall-clock time with milliseconds and no zone', () => {
    expect(toLocalIsoString(new Date(Date.UTC(2025, 2, 1, 1, 30)))).toBe('2025-03-01T09:30:00.000');
    expect(toLocalIsoString(new Date(2025, 0, 5, 7, 8, 9, 45))).toBe('2025-01-05T07:08:09.045');
  });

  it('reads back as the same instant, years below 100 and above 9999 too', () => {
    for (const date of [new Date(2025, 11, 31, 23, 59, 59, 999), yearOne(), new Date(Date.UTC(275760, 8, 12))]) {
      expect(parseIsoDateTime(toLocalIsoString(date))?.getTime()).toBe(date.getTime());
    }
    expect(toLocalIsoString(new Date(Date.UTC(12345, 0, 1)))).toBe('+012345-01-01T08:00:00.000');
  });

  it('refuses an invalid date', () => {
    expect(() => toLocalIsoString(new Date(Number.NaN))).toThrow(RangeError);
  });
});

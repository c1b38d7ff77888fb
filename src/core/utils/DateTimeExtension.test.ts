import { describe, expect, it } from 'vitest';
import { DateTimeExtension } from './DateTimeExtension';

const now = new Date(2026, 2, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('DateTimeExtension.toFriendlyString', () => {
  it.each([
    ['30 seconds ago', ago(30 * SECOND), '刚刚'],
    ['59.9 seconds ago', ago(MINUTE - 100), '刚刚'],
    ['one minute ago', ago(MINUTE), '1分钟前'],
    ['59 minutes ago', ago(59 * MINUTE + 59 * SECOND), '59分钟前'],
    ['60 minutes ago', ago(HOUR), '1小时前'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MINUTE), '23小时前'],
    ['24 hours ago', ago(DAY), '昨天'],
    ['36 hours ago', ago(36 * HOUR), '昨天'],
    ['48 hours ago', ago(2 * DAY), '2天前'],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), '6天前'],
    ['exactly 7 days ago', ago(7 * DAY), '2026-03-08'],
    ['a year ago', new Date(2025, 0, 5, 8, 0), '2025-01-05'],
    ['one hour in the future', ago(-HOUR), '刚刚'],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_label, date, expected) => {
    expect(DateTimeExtension.toFriendlyString(date, now)).toBe(expected);
  });
});

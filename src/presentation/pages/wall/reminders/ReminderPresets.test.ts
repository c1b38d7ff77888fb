import { describe, expect, it } from 'vitest';
import { actionBarReminderPresets, composeReminderPresets, formatRemindTime } from './ReminderPresets';

// These run in UTC and once more in Europe/Berlin, whose clocks go forward on 30 March 2025 and back on 26 October.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const stamp = (t: Date) => `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}:${String(t.getMinutes()).padStart(2, '0')}`;

describe('composeReminderPresets', () => {
  it.each([
    ['17:30', local(2025, 3, 7, 17, 30), ['1小时后 (18:30)', '今晚 (18:00)', '明早 (09:00)', '明天下午 (14:00)'], ['2025-3-8 9:00', '2025-3-8 14:00']],
    ['exactly 18:00', local(2025, 3, 7, 18, 0), ['1小时后 (19:00)', '今晚 (19:00)', '明早 (09:00)', '明天下午 (14:00)'], ['2025-3-8 9:00', '2025-3-8 14:00']],
    ['a moment before 18:00', local(2025, 3, 7, 17, 59, 59, 999), ['1小时后 (18:59)', '今晚 (18:00)', '明早 (09:00)', '明天下午 (14:00)'], ['2025-3-8 9:00', '2025-3-8 14:00']],
    ['23:30', local(2025, 3, 7, 23, 30), ['1小时后 (00:30)', '今晚 (00:30)', '明早 (09:00)', '明天下午 (14:00)'], ['2025-3-8 9:00', '2025-3-8 14:00']],
    ['31 December', local(2025, 12, 31, 20, 15), ['1小时后 (21:15)', '今晚 (21:15)', '明早 (09:00)', '明天下午 (14:00)'], ['2026-1-1 9:00', '2026-1-1 14:00']],
    ['28 February', local(2025, 2, 28, 8, 0), ['1小时后 (09:00)', '今晚 (18:00)', '明早 (09:00)', '明天下午 (14:00)'], ['2025-3-1 9:00', '2025-3-1 14:00']],
    ['the evening before the clocks go forward', local(2025, 3, 29, 22, 0), ['1小时后 (23:00)', '今晚 (23:00)', '明早 (09:00)', '明天下午 (14:00)'], ['2025-3-30 9:00', '2025-3-30 14:00']],
    ['the evening before the clocks go back', local(2025, 10, 25, 21, 0), ['1小时后 (22:00)', '今晚 (22:00)', '明早 (09:00)', '明天下午 (14:00)'], ['2025-10-26 9:00', '2025-10-26 14:00']],
  ])('at %s', (_, now, labels, tomorrow) => {
    const presets = composeReminderPresets(now);
    expect(presets.map((p) => p.label)).toEqual(labels);
    expect(presets.slice(2).map((p) => stamp(p.at))).toEqual(tomorrow);
    expect(presets[0]?.at.getTime()).toBe(now.getTime() + 3_600_000);
    expect(presets.slice(2).every((p) => p.at.getSeconds() === 0 && p.at.getMilliseconds() === 0)).toBe(true);
  });

  it('gives 23:30 a tonight of 00:30 the next day, which the chip calls tomorrow', () => {
    const now = local(2025, 3, 7, 23, 30);
    const tonight = composeReminderPresets(now)[1]?.at ?? now;
    expect(formatRemindTime(tonight, now)).toBe('明天 00:30');
  });
});

describe('actionBarReminderPresets: next Monday', () => {
  it.each([
    ['a Monday before 09:00', local(2025, 3, 10, 8, 59), '2025-3-10 9:00'],
    ['a Monday at 09:00', local(2025, 3, 10, 9, 0), '2025-3-10 9:00'],
    ['a Monday after 09:00', local(2025, 3, 10, 9, 1), '2025-3-17 9:00'],
    ['a Tuesday', local(2025, 3, 11, 20, 30), '2025-3-17 9:00'],
    ['a Sunday', local(2025, 3, 16, 23, 0), '2025-3-17 9:00'],
    ['the Saturday before the clocks go forward', local(2025, 3, 29, 12, 0), '2025-3-31 9:00'],
    ['the Sunday the clocks go back', local(2025, 10, 26, 12, 0), '2025-10-27 9:00'],
    ['the last Tuesday of the year', local(2025, 12, 30, 12, 0), '2026-1-5 9:00'],
  ])('on %s', (_, now, monday) => {
    const presets = actionBarReminderPresets(now);
    expect(presets.map((p) => p.kind)).toEqual(['inOneHour', 'tonight', 'tomorrowMorning', 'tomorrowAfternoon', 'nextMonday']);
    expect(stamp(presets[4]?.at ?? now)).toBe(monday);
    expect(presets[4]?.label).toBe('下周一 (09:00)');
  });
});

describe('formatRemindTime', () => {
  const now = local(2025, 3, 7, 10, 0);
  it.each([
    ['later today', local(2025, 3, 7, 18, 0), '今天 18:00'],
    ['earlier today', local(2025, 3, 7, 0, 5), '今天 00:05'],
    ['tomorrow', local(2025, 3, 8, 9, 0), '明天 09:00'],
    ['the day after', local(2025, 3, 9, 23, 59), '后天 23:59'],
    ['three days on', local(2025, 3, 10, 9, 5), '3/10 09:05'],
    ['another year', local(2025, 12, 24, 20, 0), '12/24 20:00'],
    ['yesterday', local(2025, 3, 6, 9, 0), '3/6 09:00'],
  ])('%s', (_, t, text) => {
    expect(formatRemindTime(t, now)).toBe(text);
  });

  it.each([
    ['the day before the clocks go forward', local(2025, 3, 29, 10, 0), local(2025, 3, 30, 9, 0), local(2025, 3, 31, 9, 0)],
    ['the day the clocks go back', local(2025, 10, 26, 10, 0), local(2025, 10, 27, 9, 0), local(2025, 10, 28, 9, 0)],
    ['31 December', local(2025, 12, 31, 10, 0), local(2026, 1, 1, 9, 0), local(2026, 1, 2, 9, 0)],
  ])('counts calendar days on %s', (_, today, tomorrow, dayAfter) => {
    expect(formatRemindTime(tomorrow, today)).toBe('明天 09:00');
    expect(formatRemindTime(dayAfter, today)).toBe('后天 09:00');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { applyLocale } from './i18n';
import { LocaleDates } from './LocaleDates';

const newYearsEve = new Date(2026, 11, 31, 8, 30);
const march = new Date(2026, 2, 3, 18, 5);

describe('LocaleDates', () => {
  afterEach(() => applyLocale(AppLocale.zhCN));

  it('keeps the Chinese forms in Chinese, and for a locale that shows the Chinese texts', async () => {
    for (const locale of [AppLocale.zhCN, new AppLocale('pt', 'BR')]) {
      await applyLocale(locale);
      expect(LocaleDates.spacedDay(newYearsEve)).toBe('12 月 31 日');
      expect(LocaleDates.day(march)).toBe('3月3日');
      expect(LocaleDates.numericDay(march)).toBe('3/3');
      expect(LocaleDates.month(newYearsEve)).toBe('2026年12月');
      expect(LocaleDates.fullDate(march)).toBe('2026-03-03');
      expect(LocaleDates.time(newYearsEve)).toBe('08:30');
      expect(LocaleDates.weekdayInitials('monday')).toEqual(['一', '二', '三', '四', '五', '六', '日']);
      expect(LocaleDates.weekdayInitials('sunday')[0]).toBe('日');
    }
  });

  it.each([
    ['en', 'US', 'Dec 31', 'December 2026', '8:30 AM', 'M', 'Dec 31, 2026'],
    ['de', 'DE', '31. Dez.', 'Dezember 2026', '8:30', 'M', '31. Dez. 2026'],
    ['ja', 'JP', '12月31日', '2026年12月', '8:30', '月', '2026年12月31日'],
  ])('writes %s_%s dates the way the language does', async (language, country, day, month, time, monday, full) => {
    await applyLocale(new AppLocale(language, country));
    expect(LocaleDates.spacedDay(newYearsEve)).toBe(day);
    expect(LocaleDates.month(newYearsEve)).toBe(month);
    expect(LocaleDates.fullDate(newYearsEve)).toBe(full);
    expect(LocaleDates.time(newYearsEve).replace(/\u202f/g, ' ')).toBe(time);
    expect(LocaleDates.weekdayInitials('monday')[0]).toBe(monday);
  });
});

import { i18n } from './i18n';

/**
 * Dates and times as the current language writes them. Chinese keeps the app's own forms ("12 月 31 日",
 * "2026年12月", "08:30"); every other language gets the platform's forms for its locale ("Dec 31", "8:30 AM").
 * A locale without a table of its own shows Chinese texts, and so Chinese dates beside them.
 */
export class LocaleDates {
  /** "12 月 31 日", the wall's day header; "Dec 31". */
  static spacedDay(date: Date): string {
    if (LocaleDates.isChinese()) return `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
    return LocaleDates.format(date, { month: 'short', day: 'numeric' });
  }

  /** "12月31日"; "Dec 31". */
  static day(date: Date): string {
    if (LocaleDates.isChinese()) return `${date.getMonth() + 1}月${date.getDate()}日`;
    return LocaleDates.format(date, { month: 'short', day: 'numeric' });
  }

  /** "3/3", a day in a short line beside a time; "3/3" in English too, "3.3." in German. */
  static numericDay(date: Date): string {
    if (LocaleDates.isChinese()) return `${date.getMonth() + 1}/${date.getDate()}`;
    return LocaleDates.format(date, { month: 'numeric', day: 'numeric' });
  }

  /** "2026-12-20", a date of its own; "Dec 20, 2026". */
  static fullDate(date: Date): string {
    if (LocaleDates.isChinese()) {
      return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    }
    return LocaleDates.format(date, { year: 'numeric', month: 'short', day: 'numeric' });
  }

  /** "2026年12月", a calendar's month; "December 2026". */
  static month(date: Date): string {
    if (LocaleDates.isChinese()) return `${date.getFullYear()}年${date.getMonth() + 1}月`;
    return LocaleDates.format(date, { year: 'numeric', month: 'long' });
  }

  /** "08:30"; "8:30 AM" in English, "8:30" in German. */
  static time(date: Date): string {
    if (LocaleDates.isChinese()) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    return LocaleDates.format(date, { hour: 'numeric', minute: '2-digit' });
  }

  /** A calendar's column heads, one or two letters each, from `first` on: 一 … 日 from Monday; M T W … */
  static weekdayInitials(first: 'monday' | 'sunday'): string[] {
    // 2024-01-01 was a Monday, 2023-12-31 a Sunday.
    const start = first === 'monday' ? new Date(2024, 0, 1) : new Date(2023, 11, 31);
    const days = Array.from({ length: 7 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
    if (LocaleDates.isChinese()) return days.map((d) => CHINESE_WEEKDAYS[d.getDay()] ?? '');
    return days.map((d) => LocaleDates.format(d, { weekday: 'narrow' }));
  }

  /** Whether the texts on screen are the Chinese ones. */
  static isChinese(): boolean {
    return (i18n.resolvedLanguage ?? i18n.language).startsWith('zh');
  }

  private static format(date: Date, options: Intl.DateTimeFormatOptions): string {
    return new Intl.DateTimeFormat(i18n.language, options).format(date);
  }
}

const CHINESE_WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

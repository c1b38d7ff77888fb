import { tr } from '../../../app/locales/i18n';
import { LocaleDates } from '../../../app/locales/LocaleDates';
/** Calendar-day arithmetic in local time: a day here is a date, not 24 hours. */

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight of `date`'s calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight `days` calendar days away from `date`'s day; a 23- or 25-hour day counts as one. */
export function shiftCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** 23:59:59 local time on `date`'s calendar day. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/** "2025-03-07": sorts as text in date order. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A reminder on a card: "08:30" today, "明天08:30" tomorrow, "3/3 08:30" on any other day. */
export function formatRemind(t: Date, now: Date): string {
  const time = LocaleDates.time(t);
  if (isSameCalendarDay(t, now)) return time;
  if (isSameCalendarDay(t, shiftCalendarDays(now, 1))) return tr('remindTomorrowShort', { time });
  return `${LocaleDates.numericDay(t)} ${time}`;
}

import { tr } from '../../../../app/locales/i18n';
import { LocaleDates } from '../../../../app/locales/LocaleDates';
import { isSameCalendarDay, pad2, shiftCalendarDays } from '../wallDates';

export type ReminderPresetKind = 'inOneHour' | 'tonight' | 'tomorrowMorning' | 'tomorrowAfternoon' | 'nextMonday';

/** One row of a reminder sheet: its label with the time in brackets, and the time. */
export interface ReminderPreset {
  kind: ReminderPresetKind;
  label: string;
  at: Date;
}

const HOUR_MS = 3_600_000;

/** The compose sheet's presets, fixed at `now` (the moment the picker opens). */
export function composeReminderPresets(now: Date): ReminderPreset[] {
  return [
    preset('inOneHour', tr('remindInOneHour'), inOneHour(now)),
    preset('tonight', tr('remindTonight'), tonight(now)),
    preset('tomorrowMorning', tr('remindTomorrowMorning'), atHour(now, 1, 9)),
    preset('tomorrowAfternoon', tr('remindTomorrowAfternoon'), atHour(now, 1, 14)),
  ];
}

/** The record action bar's presets: the compose sheet's and the coming Monday morning. */
export function actionBarReminderPresets(now: Date): ReminderPreset[] {
  return [...composeReminderPresets(now), preset('nextMonday', tr('remindNextMonday'), nextMondayMorning(now))];
}

/** The compose sheet's reminder chip: "今天 18:00", "明天 09:00", "后天 14:00", else "12/24 20:00". */
export function formatRemindTime(t: Date, now: Date): string {
  const time = LocaleDates.time(t);
  if (isSameCalendarDay(t, now)) return tr('remindToday', { time });
  if (isSameCalendarDay(t, shiftCalendarDays(now, 1))) return tr('remindTomorrow', { time });
  if (isSameCalendarDay(t, shiftCalendarDays(now, 2))) return tr('remindDayAfter', { time });
  return `${LocaleDates.numericDay(t)} ${time}`;
}

export function formatHhMm(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** `day`'s calendar date at `hour`:`minute`, 0 seconds, local time. */
export function atTimeOfDay(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

function preset(kind: ReminderPresetKind, name: string, at: Date): ReminderPreset {
  return { kind, label: `${name} (${LocaleDates.time(at)})`, at };
}

function inOneHour(now: Date): Date {
  return new Date(now.getTime() + HOUR_MS);
}

function tonight(now: Date): Date {
  const six = atHour(now, 0, 18);
  return now < six ? six : inOneHour(now);
}

/** `hour`:00 on the calendar day `days` after `now`'s: a day of 23 or 25 hours still counts as one. */
function atHour(now: Date, days: number, hour: number): Date {
  return atTimeOfDay(shiftCalendarDays(now, days), hour, 0);
}

/** 09:00 of the coming Monday; on a Monday before 09:00 that same morning. */
function nextMondayMorning(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const monday = atHour(now, (8 - weekday) % 7, 9);
  return monday < now ? atHour(now, (8 - weekday) % 7 + 7, 9) : monday;
}

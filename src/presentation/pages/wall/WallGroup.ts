import { LocaleDates } from '../../../app/locales/LocaleDates';
import type { WallNote } from './WallNote';
import { dayKey, shiftCalendarDays } from './wallDates';

/** One day group of the wall: "today", "yesterday", "dayBeforeYesterday", or a day such as "3月7日". */
export interface WallGroup {
  readonly title: string;
  /** The date beside the three named days, as "12 月 16 日". */
  readonly dateText?: string;
  /** Never empty. */
  readonly notes: readonly WallNote[];
}

const NAMED_DAYS = ['today', 'yesterday', 'dayBeforeYesterday'] as const;

/** Groups notes in wall order: the named days first, then older (and future) days newest first. */
export function groupWallNotes(notes: readonly WallNote[], now: Date): WallGroup[] {
  const groups: WallGroup[] = [];
  NAMED_DAYS.forEach((name, back) => {
    const inGroup = notes.filter((n) => n.dateGroup === name);
    // The same calendar days as the buckets, so a daylight-saving day cannot put a wrong date beside a group.
    if (inGroup.length > 0) groups.push(namedDayGroup(name, shiftCalendarDays(now, -back), inGroup));
  });

  const byDay = new Map<string, WallNote[]>();
  for (const note of notes) {
    if (note.dateGroup !== 'earlier') continue;
    const key = note.createdAt === undefined ? 'unknown' : dayKey(note.createdAt);
    const list = byDay.get(key);
    if (list) list.push(note);
    else byDay.set(key, [note]);
  }
  const keys = [...byDay.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  for (const key of keys) {
    const inGroup = byDay.get(key) ?? [];
    const created = inGroup[0]?.createdAt;
    groups.push(created === undefined ? { title: '', notes: inGroup } : dayGroup(created, inGroup));
  }
  return groups;
}

// The dates are written when shown, so that a group made before a change of language reads in the new one.
function namedDayGroup(name: string, day: Date, notes: WallNote[]): WallGroup {
  return {
    title: name,
    get dateText() {
      return LocaleDates.spacedDay(day);
    },
    notes,
  };
}

function dayGroup(day: Date, notes: WallNote[]): WallGroup {
  return {
    get title() {
      return LocaleDates.day(day);
    },
    notes,
  };
}

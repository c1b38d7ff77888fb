// ISO 8601 date-times: a date, optionally a time (after "T" or a blank, with an optional fraction of a second), and
// with a time optionally "Z" or an offset. A zone makes a UTC instant; without one the time is local.
const PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** How a date-time was written where it was read from: "Z", an offset in minutes east of UTC, or local time. */
type Zone = 'Z' | 'local' | number;

interface ReadForm {
  readonly text: string;
  readonly time: number;
  readonly zone: Zone;
}

// The text each parsed date came from, so that writing it back gives the server its own form again.
const readForms = new WeakMap<Date, ReadForm>();

/**
 * The date-time of `text`, or undefined when it is not an ISO 8601 date-time (or names a day that does not exist).
 * The date remembers the text, which `toWireDateTime` writes back.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const match = PATTERN.exec(trimmed);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Dates keep milliseconds only; finer digits are dropped, not rounded, so that a time never moves forward.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (year === 0 && y.startsWith('-')) return undefined;

  let date: Date;
  let zone: Zone = 'local';
  if (zulu !== undefined || sign !== undefined) {
    const offsetHours = Number(oh ?? 0);
    const offsetMinutes = Number(om ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
    if (year >= 0 && year < 100) utc.setUTCFullYear(year);
    const offsetMinutesEast = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    zone = zulu !== undefined ? 'Z' : offsetMinutesEast;
    date = new Date(utc.getTime() - offsetMinutesEast * 60_000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    // The constructor reads years below 100 as 19xx.
    if (year >= 0 && year < 100) date.setFullYear(year);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  readForms.set(date, { text: trimmed, time: date.getTime(), zone });
  return date;
}

/**
 * The text a date goes to the server as. A date read from the server goes back in the form it came in: unchanged,
 * the very text read; changed, the same zone ("Z" stays "Z", an offset stays that offset). Only a date made on the
 * device is written as local time without a zone, which would otherwise move a UTC time by the device's offset
 * (and by a further hour across a change of summer time).
 */
export function toWireDateTime(date: Date): string {
  const form = readForms.get(date);
  if (form === undefined || form.zone === 'local') {
    if (form !== undefined && form.time === date.getTime()) return form.text;
    return toLocalIsoString(date);
  }
  if (form.time === date.getTime()) return form.text;
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const offset = form.zone === 'Z' ? 0 : form.zone;
  const shifted = new Date(date.getTime() + offset * 60_000);
  return `${isoFields(shifted, true)}${form.zone === 'Z' ? 'Z' : offsetText(offset)}`;
}

/** `toWireDateTime` of a date that may be absent; null when it is. */
export function toWireDateTimeOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : toWireDateTime(date);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The device-local form the server expects, without a zone designator: 2025-03-01T09:30:00.000. Years outside
 * 0000–9999 take the signed six-digit form, which `parseIsoDateTime` reads back.
 */
export function toLocalIsoString(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return isoFields(date, false);
}

// The date's fields without a zone, read in local time or (`utc`) in UTC.
function isoFields(date: Date, utc: boolean): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const [month, day, hours, minutes, seconds, millis] = utc
    ? [date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return `${yearText}-${pad(month + 1, 2)}-${pad(day, 2)}T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}`;
}

function offsetText(minutesEast: number): string {
  const size = Math.abs(minutesEast);
  return `${minutesEast < 0 ? '-' : '+'}${pad(Math.floor(size / 60), 2)}:${pad(size % 60, 2)}`;
}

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

/** The date-time of `text`, or undefined when it is not an ISO 8601 date-time (or names a day that does not exist). */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = PATTERN.exec(text.trim());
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
  if (zulu !== undefined || sign !== undefined) {
    const offsetHours = Number(oh ?? 0);
    const offsetMinutes = Number(om ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
    if (year >= 0 && year < 100) utc.setUTCFullYear(year);
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    date = new Date(utc.getTime() - offset);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    // The constructor reads years below 100 as 19xx.
    if (year >= 0 && year < 100) date.setFullYear(year);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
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
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** `toLocalIsoString` of a date that may be absent; null when it is. */
export function toLocalIsoStringOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : toLocalIsoString(date);
}

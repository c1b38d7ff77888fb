import { tr } from '../../app/locales/i18n';
import { LocaleDates } from '../../app/locales/LocaleDates';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Relative-time texts for dates. */
export class DateTimeExtension {
  /**
   * "刚刚", "@n分钟前", "@n小时前", "昨天", "@n天前" (in the current locale), or the date as yyyy-MM-dd from seven
   * days on. Counts whole units, truncated; a day is 24 hours, not a calendar day; a future date is "just now".
   */
  static toFriendlyString(date: Date, now: Date = new Date()): string {
    const diff = now.getTime() - date.getTime();
    // An unreadable date has no age to tell; an empty text beats "NaN-NaN-NaN".
    if (Number.isNaN(diff)) return '';
    if (diff < MINUTE_MS) return tr('dateJustNow');
    if (diff < HOUR_MS) return tr('dateMinutesAgo', Math.floor(diff / MINUTE_MS));
    if (diff < DAY_MS) return tr('dateHoursAgo', Math.floor(diff / HOUR_MS));
    const days = Math.floor(diff / DAY_MS);
    if (days === 1) return tr('yesterday');
    if (days < 7) return tr('dateDaysAgo', days);
    return LocaleDates.fullDate(date);
  }
}

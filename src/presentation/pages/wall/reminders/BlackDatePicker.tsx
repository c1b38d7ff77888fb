import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { LocaleDates } from '../../../../app/locales/LocaleDates';
import type { CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { startOfDay } from '../wallDates';
import './ReminderSheets.css';

const YEAR_MS = 31_536_000_000;

/**
 * A month calendar in ink on white from `from`'s day to the day 365 days later; a tap on a day closes the sheet
 * with that day (local midnight).
 */
export function BlackDatePicker({ from, close }: { from: Date; close: CloseOverlay<Date> }) {
  const { t } = useTranslation();
  const first = startOfDay(from);
  const last = startOfDay(new Date(from.getTime() + YEAR_MS));
  const [month, setMonth] = useState(() => new Date(first.getFullYear(), first.getMonth(), 1));
  const canGoBack = month > first;
  const canGoOn = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= last;
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const days = Array.from({ length: daysInMonth }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1));

  return (
    <div className="reminder-sheet month-calendar" data-testid="reminder-date-picker">
      <div className="sheet-handle" />
      <div className="month-calendar__head">
        <span className="month-calendar__month" aria-live="polite">{LocaleDates.month(month)}</span>
        <span className="month-calendar__nav">
          <button type="button" aria-label={t('prevMonth')} disabled={!canGoBack} onClick={() => shift(-1)}>
            <IonIcon icon={chevronBackOutline} aria-hidden />
          </button>
          <button type="button" aria-label={t('nextMonth')} disabled={!canGoOn} onClick={() => shift(1)}>
            <IonIcon icon={chevronForwardOutline} aria-hidden />
          </button>
        </span>
      </div>
      <div className="month-calendar__grid">
        {LocaleDates.weekdayInitials('sunday').map((name, i) => (
          <span key={i} className="month-calendar__weekday" aria-hidden>
            {name}
          </span>
        ))}
        {days.map((day) => (
          <button
            key={day.getDate()}
            type="button"
            className={`month-calendar__day${day.getTime() === first.getTime() ? ' month-calendar__day--first' : ''}`}
            style={day.getDate() === 1 ? { gridColumnStart: day.getDay() + 1 } : undefined}
            aria-label={LocaleDates.day(day)}
            disabled={day < first || day > last}
            onClick={() => close(day)}
          >
            {day.getDate()}
          </button>
        ))}
      </div>
    </div>
  );
}

import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { LocaleDates } from '../../../app/locales/LocaleDates';
import { isSameCalendarDay, startOfDay } from './wallDates';

export interface DateRange {
  first: Date;
  last: Date;
}

interface DateRangeSheetProps {
  initialRange?: DateRange;
  onSelected: (first: Date, last: Date) => void;
  close: () => void;
  /** The present moment; days after it cannot be chosen. */
  openedAt?: Date;
}

/** A Monday-first month calendar for picking a first and a last day, none of them in the future. */
export function DateRangeSheet({ initialRange, onSelected, close, openedAt: given }: DateRangeSheetProps) {
  const { t } = useTranslation();
  const [openedAt] = useState(() => given ?? new Date());
  const [rangeStart, setRangeStart] = useState<Date | undefined>(initialRange && startOfDay(initialRange.first));
  const [rangeEnd, setRangeEnd] = useState<Date | undefined>(initialRange && startOfDay(initialRange.last));
  const [month, setMonth] = useState(() => firstOfMonth(rangeStart ?? openedAt));

  const nextMonth = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  const canGoForward = nextMonth.getTime() <= firstOfMonth(openedAt).getTime();
  const complete = rangeStart !== undefined && rangeEnd !== undefined;

  const _onDaySelected = (day: Date) => {
    if (rangeStart === undefined || rangeEnd !== undefined) {
      setRangeStart(day);
      setRangeEnd(undefined);
    } else if (day.getTime() < rangeStart.getTime()) {
      setRangeEnd(rangeStart);
      setRangeStart(day);
    } else {
      setRangeEnd(day);
    }
  };

  return (
    <div className="date-range-sheet" data-testid="date-range-sheet">
      <div className="date-range-sheet__handle" aria-hidden="true" />
      <div className="date-range-sheet__title">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{t('wallDateFilter')}</span>
        {(rangeStart !== undefined || rangeEnd !== undefined) && (
          <button
            type="button"
            className="date-range-sheet__clear"
            onClick={() => {
              setRangeStart(undefined);
              setRangeEnd(undefined);
            }}
          >
            {t('wallFilter_all')}
          </button>
        )}
      </div>
      <div className="date-range-sheet__boxes">
        <DayBox day={rangeStart} />
        <span className="date-range-sheet__dash">—</span>
        <DayBox day={rangeEnd} />
      </div>
      <div className="date-range-sheet__month">
        <button type="button" aria-label={t('prevMonth')} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}>
          <IonIcon icon={chevronBack} />
        </button>
        <span data-testid="date-range-month">
          {LocaleDates.month(month)}
        </span>
        <button type="button" aria-label={t('nextMonth')} disabled={!canGoForward} onClick={() => canGoForward && setMonth(nextMonth)}>
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="date-range-sheet__weekdays">
        {LocaleDates.weekdayInitials('monday').map((d, i) => (
          <span key={i}>{d}</span>
        ))}
      </div>
      {_buildCalendarGrid(month, openedAt, rangeStart, rangeEnd, _onDaySelected)}
      <button
        type="button"
        className={`date-range-sheet__confirm${complete ? ' date-range-sheet__confirm--active' : ''}`}
        data-testid="date-range-confirm"
        disabled={!complete}
        onClick={() => {
          if (rangeStart === undefined || rangeEnd === undefined) return;
          onSelected(rangeStart, rangeEnd);
          close();
        }}
      >
        {complete ? `${_fmt(rangeStart)} — ${_fmt(rangeEnd)}` : t('wallDateFilter')}
      </button>
    </div>
  );
}

function DayBox({ day }: { day?: Date }) {
  return <span className={`date-range-sheet__box${day ? '' : ' date-range-sheet__box--empty'}`}>{day ? _fmt(day) : '----/--/--'}</span>;
}

function _buildCalendarGrid(
  month: Date,
  openedAt: Date,
  rangeStart: Date | undefined,
  rangeEnd: Date | undefined,
  onDay: (day: Date) => void,
) {
  const lead = (month.getDay() + 6) % 7;
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const rows = Math.ceil((lead + days) / 7);
  const cells = [];
  for (let i = 0; i < rows * 7; i += 1) {
    const dayNumber = i - lead + 1;
    if (dayNumber < 1 || dayNumber > days) {
      cells.push(<span key={i} className="date-range-sheet__cell" />);
      continue;
    }
    const day = new Date(month.getFullYear(), month.getMonth(), dayNumber);
    const future = day.getTime() > openedAt.getTime();
    const edge = (rangeStart && isSameCalendarDay(day, rangeStart)) || (rangeEnd && isSameCalendarDay(day, rangeEnd));
    const between =
      rangeStart !== undefined && rangeEnd !== undefined && day.getTime() > rangeStart.getTime() && day.getTime() < rangeEnd.getTime();
    const column = i % 7;
    const classes = [
      'date-range-sheet__cell',
      'date-range-sheet__day',
      future && 'date-range-sheet__day--future',
      edge && 'date-range-sheet__day--edge',
      between && 'date-range-sheet__day--between',
      between && column === 0 && 'date-range-sheet__day--row-start',
      between && column === 6 && 'date-range-sheet__day--row-end',
    ].filter(Boolean);
    cells.push(
      <button
        key={i}
        type="button"
        className={classes.join(' ')}
        disabled={future}
        data-day={dayNumber}
        onClick={() => onDay(day)}
      >
        <span>{dayNumber}</span>
      </button>,
    );
  }
  return <div className="date-range-sheet__grid">{cells}</div>;
}

function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

function _fmt(day: Date): string {
  return `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;
}

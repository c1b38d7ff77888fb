import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { pad2 } from '../wallDates';
import './ReminderSheets.css';

export interface HourMinute {
  hour: number;
  minute: number;
}

const ROW_PX = 40;
/** Half the wheel's height: the selected row sits in the middle of the 200 px window. */
const CENTRE_PX = 100;
/** A drum twice as wide as the window is tall. */
const RADIUS_PX = 200;
const START_OFFSET_MS = 600_000;

/** "选择时间": an hour and a minute wheel starting ten minutes after `from`, and "确定". */
export function BlackTimePicker({ from, close }: { from: Date; close: CloseOverlay<HourMinute> }) {
  const { t } = useTranslation();
  const start = new Date(from.getTime() + START_OFFSET_MS);
  const chosen = useRef<HourMinute>({ hour: start.getHours(), minute: start.getMinutes() });
  return (
    <div className="reminder-sheet" data-testid="reminder-time-picker">
      <div className="sheet-handle" style={{ marginTop: 8 }} />
      <h2 className="reminder-sheet__title">{t('timePickTitle')}</h2>
      <div className="time-wheels">
        <div className="time-wheels__band" />
        <TimeWheel label={t('timeHour')} count={24} initial={chosen.current.hour} onChange={(hour) => (chosen.current.hour = hour)} />
        <span className="time-wheels__colon">:</span>
        <TimeWheel label={t('timeMinute')} count={60} initial={chosen.current.minute} onChange={(minute) => (chosen.current.minute = minute)} />
      </div>
      <button type="button" className="reminder-confirm" onClick={() => close({ ...chosen.current })}>
        {t('okBtn')}
      </button>
    </div>
  );
}

/** A snapping drum of two-digit numbers 0 to `count` − 1 that does not wrap around. */
function TimeWheel({ label, count, initial, onChange }: { label: string; count: number; initial: number; onChange: (value: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(initial);

  // The sheet lays its content out only once it is presented: the first value is placed when the wheel has a size.
  useLayoutEffect(() => {
    const wheel = ref.current;
    if (!wheel) return;
    const place = () => {
      wheel.scrollTop = initial * ROW_PX;
      tilt(wheel);
    };
    if (wheel.clientHeight > 0 || typeof ResizeObserver === 'undefined') {
      place();
      return;
    }
    const observer = new ResizeObserver(() => {
      if (wheel.clientHeight === 0) return;
      observer.disconnect();
      place();
    });
    observer.observe(wheel);
    return () => observer.disconnect();
    // Placed once, at the starting value; from then on the wheel follows the finger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleScroll = () => {
    const wheel = ref.current;
    if (!wheel) return;
    tilt(wheel);
    const index = Math.min(count - 1, Math.max(0, Math.round(wheel.scrollTop / ROW_PX)));
    if (index === selected) return;
    setSelected(index);
    onChange(index);
  };

  const scrollTo = (index: number) => {
    const target = Math.min(count - 1, Math.max(0, index));
    ref.current?.scrollTo({ top: target * ROW_PX, behavior: 'smooth' });
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      scrollTo(selected + (event.key === 'ArrowUp' ? -1 : 1));
    }
  };

  return (
    <div
      ref={ref}
      className="time-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={handleScroll}
      onKeyDown={handleKeyDown}
      data-value={selected}
    >
      <div className="time-wheel__spacer" />
      {Array.from({ length: count }, (_, value) => (
        <div key={value} className="time-wheel__item" role="option" aria-selected={value === selected} onClick={() => scrollTo(value)}>
          {pad2(value)}
        </div>
      ))}
      <div className="time-wheel__spacer" />
    </div>
  );
}

/** Turns each row away by its distance from the middle, as on a drum seen from the front. */
function tilt(wheel: HTMLElement): void {
  const middle = wheel.scrollTop + CENTRE_PX;
  wheel.querySelectorAll<HTMLElement>('.time-wheel__item').forEach((item) => {
    const angle = (item.offsetTop + ROW_PX / 2 - middle) / RADIUS_PX;
    item.style.transform = Math.abs(angle) < Math.PI / 2 ? `rotateX(${-angle}rad)` : 'rotateX(90deg)';
  });
}

import { useEffect, useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { InlineIcon } from '../../widgets/common/InlineIcon';
import { add } from 'ionicons/icons';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or dragging, not pressing. */
const TOUCH_SLOP_PX = 18;

/** The round add button: a tap on lifting the finger, a long press once the finger has rested. */
export function AddButton({ label, onTap, onLongPress }: { label: string; onTap: () => void; onLongPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  const press = useRef<{ x: number; y: number; long: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The sheet a press opens lies under the finger: the click that follows the lift would land on it.
  const swallowLift = useRef(false);

  useEffect(() => () => clearTimeout(timer.current), []);

  const release = () => {
    clearTimeout(timer.current);
    press.current = null;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    press.current = { x: event.clientX, y: event.clientY, long: false };
    swallowLift.current = false;
    setPressed(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!press.current) return;
      press.current.long = true;
      swallowLift.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };

  const onPointerUp = () => {
    const current = press.current;
    release();
    if (current && !current.long) {
      swallowLift.current = true;
      onTap();
    }
  };

  // Cancelling the touch's end keeps the browser from sending the mouse events and the click that follow it.
  const onTouchEnd = (event: TouchEvent<HTMLButtonElement>) => {
    if (!swallowLift.current) return;
    swallowLift.current = false;
    if (event.cancelable) event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.long) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP_PX) release();
  };

  return (
    <button
      type="button"
      className={`add-button${pressed ? ' add-button--pressed' : ''}`}
      aria-label={label}
      data-testid="add-button"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerMove={onPointerMove}
      onPointerCancel={release}
      onTouchEnd={onTouchEnd}
      onPointerLeave={release}
      // Keyboard activation arrives as a click without a pointer press.
      onClick={(event) => {
        if (event.detail === 0) onTap();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <InlineIcon icon={add} className="add-button__icon" />
    </button>
  );
}

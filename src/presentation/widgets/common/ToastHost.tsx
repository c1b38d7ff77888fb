import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import type { ToastQueue } from '../../../core/utils/ToastQueue';
import './ToastHost.css';

const SWIPE_PX = 24;

/** Draws the current toast of `queue` at the top of the screen; a swipe up or sideways sends it away. */
export const ToastHost = observer(function ToastHost({ queue }: { queue: ToastQueue }) {
  const toast = queue.current;
  if (toast === null) return null;
  const icon = toast.kind === 'success' ? checkmarkCircleOutline : toast.kind === 'error' ? alertCircleOutline : null;
  return (
    <SwipeableBar key={toast.id} leaving={queue.phase === 'leaving'} onSwiped={() => queue.dismiss(toast.id)}>
      <div className={`app-toast app-toast--${toast.kind}`} role={toast.kind === 'error' ? 'alert' : 'status'} data-testid="toast">
        {icon && <IonIcon icon={icon} className="app-toast__icon" aria-hidden="true" />}
        <span className="app-toast__text">{toast.text}</span>
      </div>
    </SwipeableBar>
  );
});

/**
 * The bar takes no pointer events, so a tap on it reaches whatever lies under it (a back arrow, a close ×). A drag
 * that starts on it is followed from the document instead, and a swipe up or sideways still sends it away.
 */
function SwipeableBar({ leaving, onSwiped, children }: { leaving: boolean; onSwiped: () => void; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const swiped = useRef(onSwiped);
  swiped.current = onSwiped;

  useEffect(() => {
    let start: { x: number; y: number; pointerId: number } | null = null;
    let last = { x: 0, y: 0 };
    const handleDown = (event: PointerEvent) => {
      const bar = slot.current;
      if (bar === null || start !== null || !startsOn(bar, event)) return;
      start = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
      last = { x: 0, y: 0 };
    };
    const handleMove = (event: PointerEvent) => {
      if (start === null || event.pointerId !== start.pointerId) return;
      // Only upwards or sideways: the bar never follows a drag down into the page.
      last = { x: event.clientX - start.x, y: Math.min(0, event.clientY - start.y) };
      setOffset(last);
      setDragging(last.x !== 0 || last.y !== 0);
    };
    const handleEnd = (event: PointerEvent) => {
      if (start === null || event.pointerId !== start.pointerId) return;
      start = null;
      setDragging(false);
      if (Math.abs(last.x) > SWIPE_PX * 2 || last.y < -SWIPE_PX) swiped.current();
      else setOffset({ x: 0, y: 0 });
    };
    const options = { capture: true, passive: true };
    document.addEventListener('pointerdown', handleDown, options);
    document.addEventListener('pointermove', handleMove, options);
    document.addEventListener('pointerup', handleEnd, options);
    document.addEventListener('pointercancel', handleEnd, options);
    return () => {
      document.removeEventListener('pointerdown', handleDown, options);
      document.removeEventListener('pointermove', handleMove, options);
      document.removeEventListener('pointerup', handleEnd, options);
      document.removeEventListener('pointercancel', handleEnd, options);
    };
  }, []);

  return (
    <div
      ref={slot}
      className={`app-toast-slot${leaving ? ' app-toast-slot--leaving' : ''}`}
      style={dragging ? { transform: `translate(${offset.x}px, ${offset.y}px)`, transition: 'none' } : undefined}
    >
      {children}
    </div>
  );
}

/** Whether the press began within the bar: by its place on screen, or (where nothing is laid out) by its target. */
function startsOn(bar: HTMLElement, event: PointerEvent): boolean {
  if (event.target instanceof Node && bar.contains(event.target)) return true;
  const box = bar.getBoundingClientRect();
  return event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
}

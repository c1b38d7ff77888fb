import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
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

function SwipeableBar({ leaving, onSwiped, children }: { leaving: boolean; onSwiped: () => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    // Only upwards or sideways: the bar never follows a drag down into the page.
    setOffset({ x: event.clientX - start.current.x, y: Math.min(0, event.clientY - start.current.y) });
  };
  const handlePointerEnd = () => {
    if (!start.current) return;
    start.current = null;
    if (Math.abs(offset.x) > SWIPE_PX * 2 || offset.y < -SWIPE_PX) onSwiped();
    else setOffset({ x: 0, y: 0 });
  };
  const dragging = start.current !== null && (offset.x !== 0 || offset.y !== 0);
  return (
    <div
      className={`app-toast-slot${leaving ? ' app-toast-slot--leaving' : ''}`}
      style={dragging ? { transform: `translate(${offset.x}px, ${offset.y}px)`, transition: 'none' } : undefined}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
    >
      {children}
    </div>
  );
}

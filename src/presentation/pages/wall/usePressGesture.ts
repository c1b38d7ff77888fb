import { useRef, type PointerEvent, type MouseEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;

/** Tap and long press on one element; inner controls that take their own taps stop the click's bubbling. */
export function usePressGesture({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const state = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; long: boolean }>({ x: 0, y: 0, long: false });
  const cancel = () => {
    clearTimeout(state.current.timer);
    state.current.timer = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      state.current = { x: e.clientX, y: e.clientY, long: false };
      state.current.timer = setTimeout(() => {
        state.current.timer = undefined;
        state.current.long = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - state.current.x, e.clientY - state.current.y) > MOVE_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Capture phase: the click that ends a long press reaches neither the element nor the controls inside it.
    onClickCapture: (e: MouseEvent) => {
      if (!state.current.long) return;
      state.current.long = false;
      e.stopPropagation();
    },
    onClick: () => onTap(),
    // A long press must not open the browser's menu or start a text selection.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}

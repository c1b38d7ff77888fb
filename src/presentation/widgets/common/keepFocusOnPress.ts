import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';

/**
 * Keeps an editor's focus and selection through a tap: the press never moves focus, so the keyboard stays up and
 * the selection stays where it was; `owner` keeps the selection for the command the tap runs.
 */
export function keepFocusOnPress(owner: { saveSelection(): void }) {
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      event.preventDefault();
      owner.saveSelection();
    },
    onMouseDown: (event: ReactMouseEvent) => event.preventDefault(),
  };
}

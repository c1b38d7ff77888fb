import type { ReactNode } from 'react';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';

/**
 * Opens a sheet and returns what closes it; closing one already gone does nothing. `onClosed` runs once it is
 * gone, however it was closed.
 */
export function openSheet(render: (close: CloseOverlay<void>) => ReactNode, className: string, onClosed?: () => void): () => void {
  void Overlays.showSheet<void>(render, { className }).then(() => onClosed?.());
  const id = Overlays.entries[Overlays.entries.length - 1].id;
  return () => Overlays.close(id);
}

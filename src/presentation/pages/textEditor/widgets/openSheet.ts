import type { ReactNode } from 'react';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';

/** Opens a sheet and returns what closes it; closing one already gone does nothing. */
export function openSheet(render: (close: CloseOverlay<void>) => ReactNode, className: string): () => void {
  void Overlays.showSheet<void>(render, { className });
  const id = Overlays.entries[Overlays.entries.length - 1].id;
  return () => Overlays.close(id);
}

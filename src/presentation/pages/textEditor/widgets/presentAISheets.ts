import { reaction } from 'mobx';
import type { AISheet, AIWritingStore } from '../AIWritingStore';
import { AIResultBottomSheet } from './AIResultBottomSheet';
import { AIToolbarWidget } from './AIToolbarWidget';

/**
 * Keeps the AI sheets on screen as the store says, one at a time: a new sheet takes the place of the one shown,
 * and a sheet the user closes is reported back. Returns what stops it, closing the sheet it shows.
 */
export function presentAISheets(store: AIWritingStore): () => void {
  let shown: { sheet: AISheet; close: () => void } | null = null;
  const show = (sheet: AISheet | null): void => {
    if (shown?.sheet === sheet) return;
    shown?.close();
    shown = null;
    if (sheet === null) return;
    const onClosed = () => store.sheetClosed(sheet);
    const close = sheet.kind === 'toolbar' ? AIToolbarWidget.show(store, onClosed) : AIResultBottomSheet.show(store, sheet.type, onClosed);
    shown = { sheet, close };
  };
  const stop = reaction(() => store.sheet, show, { fireImmediately: true });
  return () => {
    stop();
    show(null);
  };
}

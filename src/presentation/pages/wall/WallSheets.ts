import { tr } from '../../../app/locales/i18n';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { WallComposeSheetOptions } from './compose/WallComposeSheet';
import type { WallNote } from './WallNote';

/**
 * Opens the wall's sheets. None is on the first screen, and their code and styles are large: each loads when it
 * first opens, or in idle time once the main page is drawn (`preload`).
 */
export class WallSheets {
  static showCompose(options: WallComposeSheetOptions = {}): Promise<void> {
    return loadCompose()
      .then(({ WallComposeSheet }) => WallComposeSheet.show(options))
      .catch(reportLoadFailure);
  }

  static showRecord(note: WallNote): void {
    loadDetail()
      .then(({ WallRecordDetailSheet }) => WallRecordDetailSheet.show(note))
      .catch(reportLoadFailure);
  }

  static showBatchOrganize(notes: readonly WallNote[]): void {
    loadBatchOrganize()
      .then(({ BatchOrganizeSheet }) => BatchOrganizeSheet.show(notes))
      .catch(reportLoadFailure);
  }

  /** Fetches every sheet's code without opening one; a failure is left to the sheet's first opening. */
  static preload(): void {
    for (const load of [loadCompose, loadDetail, loadBatchOrganize]) load().catch(() => {});
  }
}

/** One import per sheet for the run; a failed one is tried again at the next opening. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

const loadCompose = once(() => import('./compose/WallComposeSheet'));
const loadDetail = once(() => import('./detail/WallRecordDetailSheet'));
const loadBatchOrganize = once(() => import('./organize/BatchOrganizeSheet'));

/** Said, so that the user knows to tap again: the next opening loads the code anew. */
function reportLoadFailure(error: unknown): void {
  console.error('[Wall] a sheet could not be loaded', error);
  ToastHelper.error(tr('editorLoadFail'));
}

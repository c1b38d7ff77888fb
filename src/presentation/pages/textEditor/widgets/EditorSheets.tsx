import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { expandOutline, folderOpenOutline, trashOutline } from 'ionicons/icons';
import { tr } from '../../../../app/locales/i18n';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { Overlays } from '../../../../platform/overlays/OverlayService';
import type { TextEditorController } from '../TextEditorController';
import './EditorSheets.css';

/** Two white cards on a clear sheet: the actions, and below them "cancel". */
function CardSheet({ testId, children, onCancel }: { testId: string; children: ReactNode; onCancel: () => void }) {
  return (
    <div className="editor-sheet" data-testid={testId}>
      <div className="editor-sheet__card">{children}</div>
      <button type="button" className="editor-sheet__card editor-sheet__cancel" onClick={onCancel}>
        {tr('cancel')}
      </button>
    </div>
  );
}

const CARD_SHEET = { className: 'editor-card-sheet' };

/** Moving to a folder; deleting only for a note that was opened from the server. */
export function showEditorMoreSheet(controller: TextEditorController): void {
  void Overlays.showSheet<'move' | 'delete'>(
    (close) => (
      <CardSheet testId="text-editor-more-sheet" onCancel={() => close()}>
        <button type="button" className="editor-sheet__row" onClick={() => close('move')} data-testid="text-editor-move">
          <IonIcon icon={folderOpenOutline} aria-hidden="true" />
          <span>{tr('editorMoveToFolder')}</span>
        </button>
        {controller.isExistingDocument && (
          <button type="button" className="editor-sheet__row editor-sheet__row--destructive" onClick={() => close('delete')} data-testid="text-editor-delete">
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span>{tr('editorDeleteNote')}</span>
          </button>
        )}
      </CardSheet>
    ),
    CARD_SHEET,
  ).then((picked) => {
    if (picked === 'move') void showMoveToFolderDialog(controller);
    if (picked === 'delete') confirmDeleteNote(controller);
  });
}

/** The folders to move the note to, the current one marked; nothing opens without a saved note or a folder list. */
export async function showMoveToFolderDialog(controller: TextEditorController): Promise<void> {
  // The dialog's code comes with the folders, not with the page: a note opens without it.
  const [folders, dialog] = await Promise.all([controller.moveTargets(), loadFolderDialog().catch(() => null)]);
  if (folders === null) return;
  if (dialog === null) {
    ToastHelper.error(tr('editorLoadFail'));
    return;
  }
  dialog.FolderSelectorDialog.show(folders, (picked) => void controller.moveToFolder(picked), { selectedFolderId: controller.folderId });
}

const loadFolderDialog = () => import('../../../widgets/dialogs/FolderSelectorDialog');

function confirmDeleteNote(controller: TextEditorController): void {
  void Overlays.showSheet<'delete'>(
    (close) => (
      <CardSheet testId="text-editor-delete-sheet" onCancel={() => close()}>
        <div className="editor-sheet__message">
          <div className="editor-sheet__title">{tr('editorDeleteThisNote')}</div>
          <div className="editor-sheet__warning">{tr('editorDeleteWarn')}</div>
        </div>
        <button type="button" className="editor-sheet__row editor-sheet__row--destructive editor-sheet__row--centred" onClick={() => close('delete')} data-testid="text-editor-confirm-delete">
          {tr('editorConfirmDel')}
        </button>
      </CardSheet>
    ),
    CARD_SHEET,
  ).then((picked) => {
    if (picked === 'delete') void controller.deleteNote();
  });
}

/** The menu of one picture, in the document or in the gallery: full screen or delete. */
export function showImageMenu(testId: string, onFullscreen: () => void, onDelete: () => void): void {
  void Overlays.showSheet<'fullscreen' | 'delete'>((close) => (
    <div className="editor-image-menu" data-testid={testId}>
      <span className="editor-image-menu__grip" aria-hidden="true" />
      <button type="button" className="editor-sheet__row" onClick={() => close('fullscreen')} data-testid="editor-image-fullscreen">
        <IonIcon icon={expandOutline} aria-hidden="true" />
        <span>{tr('editorFullscreen')}</span>
      </button>
      <button type="button" className="editor-sheet__row editor-sheet__row--destructive" onClick={() => close('delete')} data-testid="editor-image-delete">
        <IonIcon icon={trashOutline} aria-hidden="true" />
        <span>{tr('editorDeleteImage')}</span>
      </button>
    </div>
  )).then((picked) => {
    if (picked === 'fullscreen') onFullscreen();
    if (picked === 'delete') onDelete();
  });
}

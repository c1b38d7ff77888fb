import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../app/locales/i18n';
import { errorText } from '../../../core/utils/errorText';
import { labelledText } from '../../../core/utils/labelledText';
import type { FolderModel } from '../../../data/models/FolderModel';
import { FolderRepository } from '../../../data/repositories/FolderRepository';
import { Get } from '../../../platform/container/Container';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { CreateFolderDialog, type CreateFolderResult } from './CreateFolderDialog';
import './FolderDialogs.css';

/** A bottom sheet of folder chips for choosing the folder of notes; its last chip creates a new folder. */
export class FolderSelectorDialog {
  /**
   * Opens the sheet and returns at once. `onSelected` is called later with the chosen or created folder's id, or
   * never (sheet dismissed, creation cancelled or failed). `folders` is not changed by a creation.
   */
  static show(
    folders: readonly FolderModel[],
    onSelected: (folderId: string) => void,
    { selectedFolderId }: { selectedFolderId?: string } = {},
  ): void {
    // One choice per sheet: a second tap while it slides away must not choose again or open a second dialog.
    let chosen = false;
    const once = (run: () => void): void => {
      if (chosen) return;
      chosen = true;
      run();
    };
    const sheetGone: Promise<unknown> = Overlays.showSheet<undefined>(
      (close) => (
        <FolderSelectorSheet
          folders={folders}
          selectedFolderId={selectedFolderId}
          onPick={(folderId) =>
            once(() => {
              close();
              onSelected(folderId);
            })
          }
          onCreate={() =>
            once(() => {
              close();
              void FolderSelectorDialog._showCreateFolderDialog(onSelected, sheetGone);
            })
          }
        />
      ),
      { className: 'folder-selector-sheet' },
    );
  }

  private static async _showCreateFolderDialog(
    onSelected: (folderId: string) => void,
    sheetGone: Promise<unknown>,
  ): Promise<void> {
    // One overlay at a time: the dialog opens once the sheet has left the screen.
    await sheetGone;
    let typedName = '';
    for (;;) {
      const result = await Overlays.showDialog<CreateFolderResult>(
        (close) => <CreateFolderDialog initialName={typedName} onClose={close} />,
        { className: 'create-folder-dialog' },
      );
      if (result === undefined) return;
      const hideLoading = Overlays.showLoading();
      let folder: FolderModel;
      try {
        folder = await Get.find(FolderRepository).createFolder(result.name, { icon: result.icon });
      } catch (error) {
        hideLoading();
        // The login screen has already been opened for it: the dialog must not come back over it.
        if (isHandledFailure(error)) return;
        FolderSelectorDialog.reportFailure(error);
        // The dialog comes back with what was typed, so that a retry needs no typing again.
        typedName = result.name;
        continue;
      }
      hideLoading();
      onSelected(folder.id);
      return;
    }
  }

  private static reportFailure(error: unknown): void {
    Overlays.showNotice(tr('error'), labelledText(tr('folderCreateFail'), errorText(error)));
  }
}

/** An empty message means the login screen has already been opened for it: nothing more to say. */
function isHandledFailure(error: unknown): boolean {
  return error instanceof Error && error.message === '';
}

interface SheetProps {
  folders: readonly FolderModel[];
  selectedFolderId?: string;
  onPick: (folderId: string) => void;
  onCreate: () => void;
}

function FolderSelectorSheet({ folders, selectedFolderId, onPick, onCreate }: SheetProps) {
  const { t } = useTranslation();
  return (
    <div className="folder-selector" data-testid="folder-selector">
      <h2 className="folder-selector__title">{t('folderSelect')}</h2>
      <div className="folder-selector__chips">
        {folders.map((folder, index) => {
          const selected = selectedFolderId !== undefined && folder.id === selectedFolderId;
          return (
            <button
              key={`${index}:${folder.id}`}
              type="button"
              className={`folder-chip${selected ? ' folder-chip--selected' : ''}`}
              aria-pressed={selected}
              data-testid="folder-chip"
              onClick={() => onPick(folder.id)}
            >
              <span className="folder-chip__icon" aria-hidden="true">
                {folder.displayIcon}
              </span>
              <span className="folder-chip__name">{folder.name}</span>
            </button>
          );
        })}
        <button type="button" className="folder-chip folder-chip--new" data-testid="folder-chip-new" onClick={onCreate}>
          <IonIcon icon={addCircleOutline} className="folder-chip__add" aria-hidden="true" />
          <span className="folder-chip__name">{t('folderLabel')}</span>
        </button>
      </div>
    </div>
  );
}

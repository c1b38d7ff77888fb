import { useTranslation } from 'react-i18next';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { TextInputDialog } from './TextInputDialog';

/** What the dialog closes with: the trimmed name and the icon of every folder made here. */
export interface CreateFolderResult {
  readonly name: string;
  readonly icon: string;
}

const FOLDER_ICON = '📁';

/**
 * Asks for the name of a new folder; closes with the result, or with nothing when cancelled. `initialName` fills the
 * input, for a dialog that comes back after a failed creation.
 */
export function CreateFolderDialog({
  onClose,
  initialName = '',
}: {
  onClose: (result?: CreateFolderResult) => void;
  initialName?: string;
}) {
  const { t } = useTranslation();
  return (
    <TextInputDialog
      testId="create-folder-dialog"
      title={t('folderNew')}
      initialText={initialName}
      hint={t('folderNewHint')}
      cancelLabel={t('cancel')}
      confirmLabel={t('confirm')}
      onCancel={() => onClose()}
      onConfirm={(name) => {
        if (name === '') ToastHelper.info(t('folderNewEmpty'));
        else onClose({ name, icon: FOLDER_ICON });
      }}
    />
  );
}

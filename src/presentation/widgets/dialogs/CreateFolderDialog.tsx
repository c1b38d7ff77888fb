import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { AppButton } from '../common/AppButton';
import { ButtonType } from '../common/ButtonType';
import './FolderDialogs.css';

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
  const [name, setName] = useState(initialName);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    const focus = () => element.focus({ preventScroll: true });
    focus();
    // The modal takes the focus for itself while it opens; give it back once it has.
    const modal = element.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);

  const _handleCreate = () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      ToastHelper.info(t('folderNewEmpty'));
      return;
    }
    onClose({ name: trimmed, icon: FOLDER_ICON });
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition only confirms the composed text.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    _handleCreate();
  };

  return (
    <div className="create-folder" data-testid="create-folder-dialog">
      <h2 className="create-folder__title">{t('folderNew')}</h2>
      <input
        ref={input}
        className="create-folder__input"
        type="text"
        value={name}
        placeholder={t('folderNewHint')}
        aria-label={t('folderNewHint')}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(event) => setName(event.target.value)}
        onKeyDown={handleKeyDown}
      />
      <div className="create-folder__actions">
        <AppButton label={t('cancel')} type={ButtonType.secondary} action={() => onClose()} />
        <AppButton label={t('confirm')} type={ButtonType.primary} action={_handleCreate} />
      </div>
    </div>
  );
}

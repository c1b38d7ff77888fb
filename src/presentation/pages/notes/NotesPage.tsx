import { useTranslation } from 'react-i18next';

/** The notes tab; `showFolders` opens it on the folders segment. */
export function NotesPage({ showFolders }: { showFolders: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="tab-placeholder" data-testid="notes-tab" data-segment={showFolders ? 'folders' : 'notes'}>
      <h1>{t('notesTitle')}</h1>
    </div>
  );
}

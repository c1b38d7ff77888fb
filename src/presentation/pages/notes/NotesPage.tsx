import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import '../wall/WallPlaceholders.css';

/** The notes tab; `showFolders` opens it on the folders segment. */
export function NotesPage({ showFolders }: { showFolders: boolean }) {
  const { t } = useTranslation();
  return (
    <IonContent className="wall-placeholder" data-testid="notes-tab" data-segment={showFolders ? 'folders' : 'notes'}>
      <div className="wall-placeholder__body">
        <h1 className="wall-placeholder__title">{t('notesTitle')}</h1>
      </div>
    </IonContent>
  );
}

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add, alertCircleOutline, documentTextOutline, folder as folderIcon, folderOutline, menuOutline, searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { countForm, tr, trCount } from '../../../app/locales/i18n';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { errorText } from '../../../core/utils/errorText';
import { labelledText } from '../../../core/utils/labelledText';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { FolderModel } from '../../../data/models/FolderModel';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { AppLoading } from '../../widgets/common/AppLoading';
import { NoteCard } from '../../widgets/common/NoteCard';
import { TextInputDialog } from '../../widgets/dialogs/TextInputDialog';
import { folderCardColor } from './folderCardColor';
import { NotesController } from './NotesController';
import { SettingsSheet } from './SettingsSheet';
import './NotesPage.css';

const NOTES = 0;
const FOLDERS = 1;

/** The notes tab: the latest notes or the folders, with the count, a new note and pull to refresh. */
export const NotesPage = observer(function NotesPage({ showFolders }: { showFolders: boolean }) {
  const [segment, setSegment] = useState(showFolders ? FOLDERS : NOTES);
  const ctrl = Get.find(NotesController);

  useEffect(() => {
    const frame = requestAnimationFrame(() => Get.find(NotesController).loadIfEmpty());
    return () => cancelAnimationFrame(frame);
  }, []);

  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void ctrl.load().finally(() => event.detail.complete());
  };

  return (
    <IonContent className="notes-page" data-testid="notes-tab" data-segment={segment === FOLDERS ? 'folders' : 'notes'}>
      <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="notes-page__inner">
        <PillHeader />
        <HeroCount ctrl={ctrl} />
        <Segment ctrl={ctrl} segment={segment} onSelect={setSegment} />
        {segment === NOTES ? <NotesList ctrl={ctrl} /> : <FoldersGrid ctrl={ctrl} />}
        <div className="notes-page__end" />
      </div>
    </IonContent>
  );
});

function PillHeader() {
  const { t } = useTranslation();
  return (
    <div className="notes-header">
      <PillBox icon={menuOutline} label={t('settingsTitle')} onTap={() => SettingsSheet.show()} />
      <h1 className="notes-header__title">{t('notesFile')}</h1>
      <PillBox icon={searchOutline} label={t('searchHint')} onTap={() => void Nav.toNamed(AppRoutes.search)} />
    </div>
  );
}

function PillBox({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="notes-pill" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

const HeroCount = observer(function HeroCount({ ctrl }: { ctrl: NotesController }) {
  const { t } = useTranslation();
  return (
    <div className="notes-hero">
      <div className="notes-hero__text">
        <div className="notes-hero__count" data-testid="notes-count">
          <span className="notes-hero__number">{ctrl.notes.length}</span>
          <span className="notes-hero__suffix">{t(countForm('notesSuffix', ctrl.notes.length))}</span>
        </div>
        <div className="notes-hero__hint">{t('notesFromWall')}</div>
      </div>
      <button type="button" className="notes-hero__new" onClick={() => ctrl.createNewDocument()}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>{t('notesNewDoc')}</span>
      </button>
    </div>
  );
});

const Segment = observer(function Segment({
  ctrl,
  segment,
  onSelect,
}: {
  ctrl: NotesController;
  segment: number;
  onSelect: (segment: number) => void;
}) {
  const { t } = useTranslation();
  const items = [
    { key: 'notes', label: t('notesTitle'), count: ctrl.notes.length },
    { key: 'folders', label: t('notesFolder'), count: ctrl.folders.length },
  ];
  return (
    <div className="notes-segment" role="radiogroup">
      <div className="notes-segment__thumb" style={{ transform: `translateX(${segment * 100}%)` }} aria-hidden="true" />
      {items.map((item, index) => (
        <button
          key={item.key}
          type="button"
          role="radio"
          aria-checked={segment === index}
          data-testid={`notes-segment-${item.key}`}
          className={`notes-segment__item${segment === index ? ' notes-segment__item--selected' : ''}`}
          onClick={() => onSelect(index)}
        >
          <span className="notes-segment__label">{item.label}</span>
          <span className="notes-segment__count">{item.count}</span>
        </button>
      ))}
    </div>
  );
});

const NotesList = observer(function NotesList({ ctrl }: { ctrl: NotesController }) {
  const { t } = useTranslation();
  if (ctrl.isLoading) {
    return (
      <div className="notes-page__loading">
        <AppLoading size={28} />
      </div>
    );
  }
  if (ctrl.notes.length === 0) {
    if (ctrl.notesError !== null) return <LoadError message={ctrl.notesError} onRetry={() => void ctrl.load()} />;
    return (
      <div className="notes-empty" data-testid="notes-empty">
        <IonIcon icon={documentTextOutline} className="notes-empty__icon" aria-hidden="true" />
        <div className="notes-empty__title">{t('notesEmpty')}</div>
        <div className="notes-empty__hint">{t('notesWallHint')}</div>
      </div>
    );
  }
  return (
    <div className="notes-list">
      {ctrl.notes.map((note) => (
        <NoteCard key={note.id} note={note} onTap={ctrl.openNote} />
      ))}
    </div>
  );
});

function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="notes-empty notes-empty--error" data-testid="notes-error">
      <IonIcon icon={alertCircleOutline} className="notes-empty__icon" aria-hidden="true" />
      <div className="notes-empty__title">{message}</div>
      <button type="button" className="notes-empty__retry" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

const FoldersGrid = observer(function FoldersGrid({ ctrl }: { ctrl: NotesController }) {
  const { t } = useTranslation();
  const folders = ctrl.folders;
  if (folders.length === 0) {
    if (ctrl.foldersError !== null) return <LoadError message={ctrl.foldersError} onRetry={() => void ctrl.load()} />;
    return (
      <div className="notes-no-folder" data-testid="notes-no-folder">
        {t('notesNoFolder')}
      </div>
    );
  }
  const large = folders.slice(0, 2);
  const small = folders.slice(2);
  return (
    <div className="folders">
      <div className="folders__large">
        {large.map((folder, index) => (
          <FolderCardLarge key={`${index}:${folder.id}`} folder={folder} style={index === 0 ? 'dark' : 'energy'} />
        ))}
      </div>
      <div className="folders__small">
        {small.map((folder, index) => (
          <FolderCardSmall key={`${index}:${folder.id}`} folder={folder} />
        ))}
        <NewFolderCard ctrl={ctrl} />
      </div>
    </div>
  );
});

function openFolder(folder: FolderModel): void {
  void Nav.toNamed(AppRoutes.folder, folder);
}

function FolderCardLarge({ folder, style }: { folder: FolderModel; style: 'dark' | 'energy' }) {
  useTranslation();
  return (
    <button
      type="button"
      className={`folder-large folder-large--${style}`}
      data-testid="folder-card"
      data-folder-id={folder.id}
      onClick={() => openFolder(folder)}
    >
      <div className="folder-large__squares" aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
      </div>
      <IonIcon icon={folderIcon} className="folder-large__icon" aria-hidden="true" />
      <div className="folder-large__bottom">
        <div className="folder-large__name">{folder.name}</div>
        <div className="folder-large__count">{trCount('notesCount', folder.count)}</div>
      </div>
    </button>
  );
}

function FolderCardSmall({ folder }: { folder: FolderModel }) {
  return (
    <button type="button" className="folder-small" data-testid="folder-card" data-folder-id={folder.id} onClick={() => openFolder(folder)}>
      <div className="folder-small__top">
        <IonIcon icon={folderOutline} className="folder-small__icon" aria-hidden="true" />
        <span className="folder-small__swatch" style={{ backgroundColor: folderCardColor(folder.name) }} aria-hidden="true" />
      </div>
      <div className="folder-small__bottom">
        <div className="folder-small__name">{folder.name}</div>
        <div className="folder-small__count">{folder.count}</div>
      </div>
    </button>
  );
}

function NewFolderCard({ ctrl }: { ctrl: NotesController }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="folder-new" data-testid="new-folder-card" onClick={() => showCreate(ctrl)}>
      <IonIcon icon={add} className="folder-new__icon" aria-hidden="true" />
      <span className="folder-new__label">{t('notesNewFolder')}</span>
    </button>
  );
}

/** Asks for a name; the creation runs after the dialog has closed, and a failure is reported. */
function showCreate(ctrl: NotesController): void {
  void Overlays.showDialog<undefined>(
    (close) => (
      <TextInputDialog
        title={tr('notesNewFolder')}
        hint={tr('notesFolderHint')}
        cancelLabel={tr('cancel')}
        confirmLabel={tr('notesCreate')}
        onCancel={() => close()}
        onConfirm={(name) => {
          // A name of blanks only keeps the dialog open.
          if (name === '') return;
          close();
          ctrl.createFolder(name).catch((error: unknown) => {
            const message = errorText(error);
            // An empty message: the login screen has been opened for it already.
            if (message !== '') ToastHelper.error(labelledText(tr('folderCreateFail'), message));
          });
        }}
      />
    ),
    { className: 'create-folder-dialog' },
  );
}

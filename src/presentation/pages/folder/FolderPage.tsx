import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  add,
  arrowBack,
  checkmarkCircle,
  ellipseOutline,
  ellipsisHorizontal,
  folderOpenOutline,
  listOutline,
  createOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../app/locales/i18n';
import { BaseView } from '../../widgets/common/BaseView';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import type { InspirationModel } from '../../../data/models/InspirationModel';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { NoteCard } from '../../widgets/common/NoteCard';
import { NoteThumb } from '../../widgets/common/NoteThumb';
import { VirtualList } from '../../widgets/common/VirtualList';
import { ConfirmDialog } from '../../widgets/dialogs/ConfirmDialog';
import { FolderSelectorDialog } from '../../widgets/dialogs/FolderSelectorDialog';
import { ShareBottomSheet } from '../../widgets/dialogs/ShareBottomSheet';
import { TextInputDialog } from '../../widgets/dialogs/TextInputDialog';
import { BatchActionBar } from './BatchActionBar';
import { FolderController } from './FolderController';
import './FolderPage.css';

const RENAME_MAX_LENGTH = 20;
/** A text card with a two-line caption; rows are measured once drawn. */
const ROW_ESTIMATE = 150;
const ROW_GAP = 12;

const noteKey = (note: InspirationModel) => note.id;

/** "/folder": one folder's notes, paged, with batch move and delete, and the folder's own actions. */
export function FolderPage() {
  return (
    <BaseView
      controllerType={FolderController}
      buildAppBar={(c) => <FolderAppBar c={c} />}
      buildContent={(c) => <FolderBody c={c} />}
      buildBottomNavigationBar={(c) =>
        c.isBatchMode ? (
          <BatchActionBar
            selectedCount={c.selectedIds.length}
            isAllSelected={c.isAllSelected}
            onSelectAll={() => c.toggleSelectAll()}
            onMove={() => FolderSelectorDialog.show(c.availableFolders, (id) => void c.batchMoveToFolder(id))}
            onDelete={() => void c.batchDelete()}
          />
        ) : null
      }
    />
  );
}

const FolderAppBar = observer(function FolderAppBar({ c }: { c: FolderController }) {
  const { t } = useTranslation();
  return (
    <IonHeader className="folder-bar ion-no-border">
      <div className="folder-bar__row">
        <PillButton label={t('back')} onTap={() => Nav.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </PillButton>
        <h1 className="folder-bar__title" data-testid="folder-title">
          {c.folder.name}
        </h1>
        <div className="folder-bar__end">
          {c.isBatchMode ? (
            <PillButton label={t('cancel')} onTap={() => c.exitBatchMode()} text>
              {t('cancel')}
            </PillButton>
          ) : (
            <>
              <PillButton label={t('notesNewDoc')} onTap={() => c.createNewDocument()}>
                <IonIcon icon={add} aria-hidden="true" />
              </PillButton>
              <PillButton label={t('more')} onTap={() => void showFolderMoreSheet(c)}>
                <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
              </PillButton>
            </>
          )}
        </div>
      </div>
    </IonHeader>
  );
});

function PillButton({ label, onTap, text = false, children }: { label: string; onTap: () => void; text?: boolean; children: ReactNode }) {
  return (
    <button type="button" className={`folder-pill${text ? ' folder-pill--text' : ''}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

const FolderBody = observer(function FolderBody({ c }: { c: FolderController }) {
  const { t } = useTranslation();
  if (c.notes.length === 0) {
    const uncategorized = c.folder.isUncategorized;
    return (
      <div className="folder-empty" data-testid="folder-empty">
        <IonIcon icon={folderOpenOutline} className="folder-empty__icon" aria-hidden="true" />
        <div className="folder-empty__title">{t(uncategorized ? 'folderUncatEmpty' : 'folderEmpty')}</div>
        <div className="folder-empty__hint">{t(uncategorized ? 'folderUncatHint' : 'folderHint')}</div>
      </div>
    );
  }
  // Read here, so that this body (not only the rows drawn later) follows the mode.
  const batchMode = c.isBatchMode;
  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void c.refresh().finally(() => event.detail.complete());
  };
  const handleMore = (event: InfiniteScrollCustomEvent) => {
    void c.loadMore().finally(() => void event.target.complete());
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="folder-list">
        <VirtualList
          testId="folder-list"
          items={c.notes}
          keyOf={noteKey}
          estimatedHeight={ROW_ESTIMATE}
          gap={ROW_GAP}
          renderItem={(note) => (batchMode ? <BatchCard c={c} note={note} /> : <NoteCard note={note} onTap={c.openContent} />)}
        />
      </div>
      <IonInfiniteScroll threshold="200px" disabled={!c.hasMore} onIonInfinite={handleMore}>
        <IonInfiniteScrollContent loadingSpinner="circular" />
      </IonInfiniteScroll>
    </>
  );
});

/** A note in batch mode: a tap anywhere on it selects it or lets it go. */
const BatchCard = observer(function BatchCard({ c, note }: { c: FolderController; note: InspirationModel }) {
  const selected = c.selectedIds.includes(note.id);
  const picture = batchPicture(note);
  const caption = note.caption ?? '';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className={`batch-card${selected ? ' batch-card--selected' : ''}`}
      data-testid="batch-card"
      data-note-id={note.id}
      onClick={() => c.toggleSelect(note.id)}
    >
      <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} className="batch-card__check" aria-hidden="true" />
      <div className="batch-card__text">
        <div className="batch-card__title">{note.title}</div>
        {caption !== '' && <div className="batch-card__caption">{caption}</div>}
        <div className="batch-card__time">{note.formattedAddTime}</div>
      </div>
      {picture !== null && <NoteThumb url={picture} thumbnail={false} className="batch-card__picture" />}
    </button>
  );
});

/** The batch card's picture: the first content image as a thumbnail, else the cover as it is, else none. */
export function batchPicture(note: InspirationModel): string | null {
  const first = note.contentImageUrls[0];
  if (first !== undefined) return ImageUtils.thumbnailUrl(first);
  const cover = note.coverUrl ?? '';
  return cover === '' ? null : cover;
}

type MoreAction = 'organize' | 'share' | 'rename' | 'delete';

/** The folder's actions; the built-in folders offer organizing alone. The chosen one runs once the sheet is gone. */
async function showFolderMoreSheet(c: FolderController): Promise<void> {
  const own = !c.isBuiltIn;
  const action = await Overlays.showSheet<MoreAction>(
    (close) => (
      <div className="action-sheet" data-testid="folder-more-sheet">
        <div className="action-sheet__card">
          <ActionRow icon={listOutline} label={tr('folderOrganize')} onTap={() => close('organize')} />
          {own && <ActionRow icon={shareSocialOutline} label={tr('folderShare')} onTap={() => close('share')} />}
          {own && <ActionRow icon={createOutline} label={tr('folderRename')} onTap={() => close('rename')} />}
          {own && <ActionRow icon={trashOutline} label={tr('folderDeleteTitle')} destructive onTap={() => close('delete')} />}
        </div>
        <button type="button" className="action-sheet__card action-sheet__cancel" onClick={() => close()}>
          {tr('cancel')}
        </button>
      </div>
    ),
    { className: 'action-sheet-modal' },
  );
  switch (action) {
    case 'organize':
      c.enterBatchMode();
      break;
    case 'share':
      ShareBottomSheet.show(Number.parseInt(c.folder.id, 10), c.folder.name);
      break;
    case 'rename':
      showRenameFolderDialog(c);
      break;
    case 'delete':
      void showDeleteFolderDialog(c);
      break;
    case undefined:
      break;
  }
}

function ActionRow({ icon, label, destructive = false, onTap }: { icon: string; label: string; destructive?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`action-sheet__row${destructive ? ' action-sheet__row--destructive' : ''}`} onClick={onTap}>
      <IonIcon icon={icon} className="action-sheet__icon" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

function showRenameFolderDialog(c: FolderController): void {
  void Overlays.showDialog<undefined>(
    (close) => (
      <TextInputDialog
        title={tr('folderRenameTitle')}
        hint={tr('folderRenameHint')}
        initialText={c.folder.name}
        maxLength={RENAME_MAX_LENGTH}
        cancelLabel={tr('cancel')}
        confirmLabel={tr('confirm')}
        onCancel={() => close()}
        onConfirm={(name) => {
          if (name === '') {
            ToastHelper.info(tr('folderRenameEmpty'));
            return;
          }
          close();
          void c.renameFolder(name);
        }}
      />
    ),
    { className: 'create-folder-dialog' },
  );
}

async function showDeleteFolderDialog(c: FolderController): Promise<void> {
  const yes = await ConfirmDialog.show({
    title: tr('folderDeleteTitle'),
    message: tr('folderDeleteNamed', { name: c.folder.name }),
    cancelLabel: tr('cancel'),
    confirmLabel: tr('delete'),
    destructive: true,
  });
  if (yes) await c.deleteFolder();
}


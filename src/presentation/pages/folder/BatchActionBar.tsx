import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline, folderOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { trCount } from '../../../app/locales/i18n';
import './FolderPage.css';

export interface BatchActionBarProps {
  selectedCount: number;
  isAllSelected: boolean;
  onSelectAll: () => void;
  onMove: () => void;
  onDelete: () => void;
}

/** The bar under a folder in batch mode: select all, the count, move and delete (both off with nothing selected). */
export function BatchActionBar({ selectedCount, isAllSelected, onSelectAll, onMove, onDelete }: BatchActionBarProps) {
  const { t } = useTranslation();
  const none = selectedCount < 1;
  return (
    <div className="batch-bar" data-testid="batch-action-bar">
      <button
        type="button"
        role="checkbox"
        aria-checked={isAllSelected}
        aria-label={t('batchSelectAll')}
        className="batch-bar__all"
        onClick={onSelectAll}
      >
        <IonIcon icon={isAllSelected ? checkbox : squareOutline} aria-hidden="true" />
      </button>
      <span className="batch-bar__count" data-testid="batch-count">
        {trCount('batchSelected', selectedCount)}
      </span>
      <button type="button" className="batch-bar__action" disabled={none} onClick={onMove}>
        <IonIcon icon={folderOutline} aria-hidden="true" />
        <span>{t('batchMoveTo')}</span>
      </button>
      <button type="button" className="batch-bar__action batch-bar__action--destructive" disabled={none} onClick={onDelete}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        <span>{t('batchDelete')}</span>
      </button>
    </div>
  );
}

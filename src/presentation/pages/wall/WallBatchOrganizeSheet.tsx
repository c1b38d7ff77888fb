import { useTranslation } from 'react-i18next';
import { Overlays } from '../../../platform/overlays/OverlayService';
import type { WallNote } from './WallNote';
import './WallPlaceholders.css';

/** Temporary stand-in for the batch organize sheet: which records it was opened with. */
export class WallBatchOrganizeSheet {
  static show(notes: readonly WallNote[]): void {
    void Overlays.showSheet(() => <BatchPlaceholder notes={notes} />);
  }
}

function BatchPlaceholder({ notes }: { notes: readonly WallNote[] }) {
  const { t } = useTranslation();
  return (
    <div className="detail-placeholder" data-testid="batch-organize-sheet" data-record-ids={notes.map((n) => n.id).join(',')}>
      <h2 className="compose-placeholder__title">{`${t('wallMergeOrganize')} ${notes.length}`}</h2>
      <p>{t('wallAiSuggestionSub')}</p>
    </div>
  );
}

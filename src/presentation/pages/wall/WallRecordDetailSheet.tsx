import { useTranslation } from 'react-i18next';
import { Overlays } from '../../../platform/overlays/OverlayService';
import './WallPlaceholders.css';

/** The part of a wall note the stand-in shows. */
export interface WallRecordDetailNote {
  readonly id: string;
  readonly text?: string | null;
}

/** Temporary stand-in for the record detail sheet: the record's id and text. */
export class WallRecordDetailSheet {
  static show(note: WallRecordDetailNote): void {
    void Overlays.showSheet(() => <DetailPlaceholder note={note} />);
  }
}

function DetailPlaceholder({ note }: { note: WallRecordDetailNote }) {
  const { t } = useTranslation();
  return (
    <div className="detail-placeholder" data-testid="record-detail-sheet" data-record-id={note.id}>
      <h2 className="compose-placeholder__title">{t('kindText')}</h2>
      <p>{note.text ?? t('noContent')}</p>
    </div>
  );
}

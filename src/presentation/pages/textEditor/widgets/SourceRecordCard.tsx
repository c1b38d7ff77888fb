import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline, imageOutline, linkOutline, micOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../app/locales/i18n';
import { DateTimeExtension } from '../../../../core/utils/DateTimeExtension';
import type { WallRecordModel } from '../../../../data/models/WallRecordModel';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { WallNote } from '../../wall/WallNote';
import { WallSheets } from '../../wall/WallSheets';
import type { TextEditorController } from '../TextEditorController';
import './SourceRecordCard.css';

/** Below the document: the wall records the note was organized from. */
export const SourceRecordsFooter = observer(function SourceRecordsFooter({ controller }: { controller: TextEditorController }) {
  const records = controller.sourceRecords;
  if (records.length === 0) return null;
  return (
    <div className="source-records" data-testid="text-editor-source-records">
      <div className="source-records__label">{tr('editorSourceNotes')}</div>
      <div className="source-records__list">
        {records.map((record) => (
          <SourceRecordCard key={record.id} record={record} />
        ))}
      </div>
    </div>
  );
});

function SourceRecordCard({ record }: { record: WallRecordModel }) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = async (): Promise<void> => {
    let fresh: WallRecordModel;
    try {
      fresh = await Get.find(WallRecordRepository).getRecord(record.id);
    } catch {
      // A record that cannot be fetched (deleted on the wall since) opens nothing.
      return;
    }
    if (shown.current) WallSheets.showRecord(WallNote.fromModel(fresh));
  };

  return (
    <button type="button" className="source-record" onClick={() => void open()} data-testid="source-record-card" data-record-id={record.id}>
      <span className="source-record__header">
        <IonIcon icon={kindIcon(record.kind)} className="source-record__icon" aria-hidden="true" />
        <span className="source-record__kind">{kindLabel(record.kind)}</span>
        <span className="source-record__time">{DateTimeExtension.toFriendlyString(record.createdAt)}</span>
      </span>
      <span className="source-record__preview">{recordPreview(record)}</span>
    </button>
  );
}

function kindIcon(kind: string): string {
  if (kind === 'voice') return micOutline;
  if (kind === 'image') return imageOutline;
  if (kind === 'link') return linkOutline;
  return documentTextOutline;
}

function kindLabel(kind: string): string {
  if (kind === 'voice') return tr('wallFilter_voice');
  if (kind === 'image') return tr('wallFilter_image');
  if (kind === 'link') return tr('wallFilter_link');
  return tr('wallFilter_text');
}

/** The first of: text, transcript, link title, "[n 图片]" or "[语音Mivro记]" by kind, the posted address. */
export function recordPreview(record: Pick<WallRecordModel, 'kind' | 'text' | 'transcript' | 'linkTitle' | 'images' | 'originalUrl'>): string {
  if (record.text !== '') return record.text;
  if (record.transcript !== '') return record.transcript;
  if (record.linkTitle !== '') return record.linkTitle;
  if (record.kind === 'image') return `[${record.images.length} ${tr('wallFilter_image')}]`;
  if (record.kind === 'voice') return `[${tr('kindVoice')}]`;
  return record.originalUrl;
}

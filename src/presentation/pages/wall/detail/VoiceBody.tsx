import { useTranslation } from 'react-i18next';
import type { SheetColors } from '../wallColors';
import type { WallNote } from '../WallNote';
import { DetailVoicePlayer } from '../player/DetailVoicePlayer';
import { AiSummaryBox } from './AiSummaryBox';
import { DetailEditDrafts } from './DetailEditDrafts';
import { EditableField } from './EditableField';
import { ErrorBox } from './ErrorBox';
import { showFailure, updateRecord } from './recordEdits';

/** A voice record: its player, and its transcript edited in place or the transcription's error with a retry. */
export function VoiceBody({ note, theme }: { note: WallNote; theme: SheetColors }) {
  const { t } = useTranslation();
  const error = note.transcriptError;
  return (
    <>
      <DetailVoicePlayer note={note} theme={theme} />
      {error === undefined ? (
        <>
          <div className="detail-label">{t('detailTranscript')}</div>
          <EditableField
            initial={note.transcript ?? ''}
            onSave={(value) => updateRecord(note.id, { transcript: value })}
            hint={t('detailTransHint')}
            className="detail-text detail-text--transcript"
            testId="detail-transcript"
            keepKey={DetailEditDrafts.keyOf(note.id, 'transcript')}
          />
        </>
      ) : (
        <ErrorBox message={error} onRetry={() => void updateRecord(note.id, { transcript: '' }).catch(showFailure)} />
      )}
      <AiSummaryBox summary={note.aiSummary} />
    </>
  );
}

import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Get } from '../../../../platform/container/Container';
import { WallController } from '../WallController';
import type { SheetColors } from '../wallColors';
import type { WallNote } from '../WallNote';
import { DetailVoicePlayer } from '../player/DetailVoicePlayer';
import { AiSummaryBox } from './AiSummaryBox';
import { DetailEditDrafts } from './DetailEditDrafts';
import { EditableField } from './EditableField';
import { ErrorBox } from './ErrorBox';
import { showFailure, updateRecord } from './recordEdits';

/**
 * A voice record: its player, and its transcript edited in place or the transcription's error with a retry. While
 * the server still transcribes, the sheet follows the wall's copy, so that it says so and then shows what arrives.
 */
export const VoiceBody = observer(function VoiceBody({ note: opened, theme }: { note: WallNote; theme: SheetColors }) {
  const { t } = useTranslation();
  const live = Get.maybeFind(WallController)?.notes.find((n) => n.id === opened.id);
  const [follows] = useState(opened.isProcessing);
  const note = follows && live !== undefined ? live : opened;
  const transcribing = note.isProcessing;
  const error = note.transcriptError;
  return (
    <>
      <DetailVoicePlayer note={note} theme={theme} />
      {transcribing ? (
        <>
          <div className="detail-label">{t('detailTranscript')}</div>
          <div className="detail-parsing" data-testid="detail-transcribing">
            <IonSpinner name="crescent" />
            {t('detailTranscribing')}
          </div>
        </>
      ) : error === undefined ? (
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
});

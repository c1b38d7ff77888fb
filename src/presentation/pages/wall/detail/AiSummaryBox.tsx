import { IonIcon } from '@ionic/react';
import { sparkles } from 'ionicons/icons';

export function AiSummaryBox({ summary }: { summary?: string }) {
  if (summary === undefined || summary === '') return null;
  return (
    <div className="detail-summary">
      <IonIcon icon={sparkles} />
      <span>{summary}</span>
    </div>
  );
}

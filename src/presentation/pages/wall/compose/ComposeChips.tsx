import { IonIcon } from '@ionic/react';
import { alarmOutline, closeOutline, locationOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../../app/locales/i18n';
import type { PlaceResult } from '../../../../services/PlaceResult';
import { formatRemindTime } from '../reminders/ReminderPresets';
import './ComposeChips.css';

/** The compose sheet's place chip: the place text and a cross; a tap anywhere on it removes the place. */
export function PlaceChip({ place, onRemove }: { place: PlaceResult; onRemove: () => void }) {
  useTranslation();
  return (
    <button type="button" className="compose-chip" data-testid="compose-place-chip" aria-label={tr('removeItem', { name: place.toString() })} onClick={onRemove}>
      <IonIcon icon={locationOutline} className="compose-chip__icon" aria-hidden />
      <span className="compose-chip__text">{place.toString()}</span>
      <IonIcon icon={closeOutline} className="compose-chip__cross" aria-hidden />
    </button>
  );
}

/** The compose sheet's reminder chip: "今天 18:00" and the like, and a cross; a tap removes the reminder. */
export function ReminderChip({ at, now, onRemove }: { at: Date; now: Date; onRemove: () => void }) {
  useTranslation();
  const text = formatRemindTime(at, now);
  return (
    <button type="button" className="compose-chip" data-testid="compose-reminder-chip" aria-label={tr('removeItem', { name: text })} onClick={onRemove}>
      <IonIcon icon={alarmOutline} className="compose-chip__icon" aria-hidden />
      <span className="compose-chip__text">{text}</span>
      <IonIcon icon={closeOutline} className="compose-chip__cross" aria-hidden />
    </button>
  );
}

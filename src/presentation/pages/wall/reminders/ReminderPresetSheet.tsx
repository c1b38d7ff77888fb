import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  calendarNumberOutline,
  calendarOutline,
  closeOutline,
  hourglassOutline,
  moonOutline,
  partlySunnyOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { tr } from '../../../../app/locales/i18n';
import type { CloseOverlay } from '../../../../platform/overlays/OverlayService';
import type { ReminderPreset, ReminderPresetKind } from './ReminderPresets';
import './ReminderSheets.css';

/** What a tap on the preset sheet asks for. */
export type PresetSheetChoice = { kind: 'preset'; at: Date } | { kind: 'clear' } | { kind: 'custom' };

const PRESET_ICONS: Record<ReminderPresetKind, string> = {
  inOneHour: hourglassOutline,
  tonight: moonOutline,
  tomorrowMorning: sunnyOutline,
  tomorrowAfternoon: partlySunnyOutline,
  nextMonday: calendarOutline,
};

/** The list of reminder times: an optional "取消提醒", one row per preset and "自定义时间". */
export function ReminderPresetSheet({
  title,
  presets,
  canClear,
  close,
}: {
  title: string;
  presets: readonly ReminderPreset[];
  canClear: boolean;
  close: CloseOverlay<PresetSheetChoice>;
}) {
  return (
    <div className="reminder-sheet" data-testid="reminder-presets">
      <div className="sheet-handle" />
      <h2 className="reminder-sheet__title">
        <IonIcon icon={alarmOutline} aria-hidden />
        {title}
      </h2>
      {canClear && (
        <button type="button" className="reminder-row reminder-row--muted" onClick={() => close({ kind: 'clear' })}>
          <IonIcon icon={closeOutline} aria-hidden />
          {tr('remindRemove')}
        </button>
      )}
      {presets.map((preset) => (
        <button key={preset.kind} type="button" className="reminder-row" onClick={() => close({ kind: 'preset', at: preset.at })}>
          <IonIcon icon={PRESET_ICONS[preset.kind]} aria-hidden />
          {preset.label}
        </button>
      ))}
      <button type="button" className="reminder-row" onClick={() => close({ kind: 'custom' })}>
        <IonIcon icon={calendarNumberOutline} aria-hidden />
        {tr('remindCustom')}
      </button>
    </div>
  );
}

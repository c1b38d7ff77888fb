import { tr } from '../../../../app/locales/i18n';
import { Overlays } from '../../../../platform/overlays/OverlayService';
import { BlackDatePicker } from './BlackDatePicker';
import { BlackTimePicker, type HourMinute } from './BlackTimePicker';
import { NotificationPermissionDialog } from './NotificationPermissionDialog';
import { ReminderPresetSheet, type PresetSheetChoice } from './ReminderPresetSheet';
import { atTimeOfDay, composeReminderPresets, type ReminderPreset } from './ReminderPresets';

/** What the compose sheet's picker ends with; `null` leaves the reminder as it was. */
export type ReminderChoice = { kind: 'set'; at: Date } | { kind: 'clear' };

export interface ReminderPickerOptions {
  /** The reminder already chosen; only then is "取消提醒" offered. */
  current: Date | null;
  reminders: { requestPermission(): Promise<boolean> };
  /** The sheet that opened the picker is still shown. */
  isOpen(): boolean;
  now(): Date;
}

/**
 * The reminder picker: the permission step, the preset sheet and the custom date then time. The compose sheet runs
 * the whole flow; the record action bar uses the sheets with presets and checks of its own.
 */
export class ReminderPicker {
  /** The compose sheet's alarm button. */
  static async pickReminder({ current, reminders, isOpen, now }: ReminderPickerOptions): Promise<ReminderChoice | null> {
    if (!(await reminders.requestPermission())) {
      if (isOpen()) await ReminderPicker.showNotificationPermissionDialog();
      return null;
    }
    if (!isOpen()) return null;
    // The presets and the earliest custom time are fixed here, for as long as the picker is open.
    const openedAt = now();
    const choice = await ReminderPicker.showPresetSheet(tr('remindAfterPost'), composeReminderPresets(openedAt), current !== null);
    switch (choice?.kind) {
      case 'clear':
        return { kind: 'clear' };
      case 'preset':
        return { kind: 'set', at: choice.at };
      case 'custom':
        return ReminderPicker.pickCustomTime(openedAt, isOpen);
      default:
        return null;
    }
  }

  /** Resolves when a row is tapped, or to nothing when the sheet is dismissed. */
  static showPresetSheet(title: string, presets: readonly ReminderPreset[], canClear: boolean): Promise<PresetSheetChoice | undefined> {
    return Overlays.showSheet<PresetSheetChoice>((close) => (
      <ReminderPresetSheet title={title} presets={presets} canClear={canClear} close={close} />
    ));
  }

  /** A day from `from`'s to a year on, or null when dismissed. */
  static async showBlackDatePicker(from: Date): Promise<Date | null> {
    return (await Overlays.showSheet<Date>((close) => <BlackDatePicker from={from} close={close} />)) ?? null;
  }

  /** An hour and a minute, starting ten minutes after `from`, or null when dismissed. */
  static async showBlackTimePicker(from: Date): Promise<HourMinute | null> {
    return (await Overlays.showSheet<HourMinute>((close) => <BlackTimePicker from={from} close={close} />)) ?? null;
  }

  static async showNotificationPermissionDialog(): Promise<void> {
    await Overlays.showDialog<void>((close) => <NotificationPermissionDialog close={close} />, {
      className: 'notification-permission-dialog',
    });
  }

  /** A time before the picker opened is dropped without a word: the user sees the chip stay as it was. */
  private static async pickCustomTime(openedAt: Date, isOpen: () => boolean): Promise<ReminderChoice | null> {
    const day = await ReminderPicker.showBlackDatePicker(openedAt);
    if (!day || !isOpen()) return null;
    const time = await ReminderPicker.showBlackTimePicker(openedAt);
    if (!time || !isOpen()) return null;
    const at = atTimeOfDay(day, time.hour, time.minute);
    return at < openedAt ? null : { kind: 'set', at };
  }
}

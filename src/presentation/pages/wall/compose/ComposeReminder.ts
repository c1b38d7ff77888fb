import { tr } from '../../../../app/locales/i18n';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import type { ReminderService } from '../../../../services/ReminderService';

const BODY_LIMIT = 40;

/** The compose sheet's reminder once the record is posted. */
export class ComposeReminder {
  /** The notification text of a post: its first 40 UTF-16 code units and "…" when longer; "查看Mivro记" without text. */
  static notificationBody(text: string): string {
    const body = text.trim() === '' ? tr('remindViewPin') : text.trim();
    return body.length > BODY_LIMIT ? `${body.slice(0, BODY_LIMIT)}…` : body;
  }

  /** Schedules the reminder of the posted record; with notifications refused it says so, and the post stands. */
  static async schedule(
    reminders: Pick<ReminderService, 'requestPermission' | 'scheduleReminder'>,
    recordId: string,
    remindAt: Date,
    text: string,
  ): Promise<void> {
    if (!(await reminders.requestPermission())) {
      ToastHelper.info(tr('remindNotifyOff'));
      return;
    }
    await reminders.scheduleReminder(recordId, remindAt, ComposeReminder.notificationBody(text));
  }
}

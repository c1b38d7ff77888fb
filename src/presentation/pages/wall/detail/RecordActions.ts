import { tr } from '../../../../app/locales/i18n';
import { LocaleDates } from '../../../../app/locales/LocaleDates';
import { errorText, stripExceptionPrefix } from '../../../../core/utils/errorText';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { ReminderService } from '../../../../services/ReminderService';
import { ComposeReminder } from '../compose/ComposeReminder';
import { WallController } from '../WallController';
import { WallNote } from '../WallNote';
import { isSameCalendarDay, shiftCalendarDays } from '../wallDates';
import { labelledTemplate } from '../../../../core/utils/labelledText';

/** What the steps of the record action bar need; the bar's own objects by default. */
export interface RecordActionDeps {
  wall?: Pick<WallController, 'notes' | 'updateRecord' | 'deleteRecord' | 'triggerExtractTranscript'>;
  repo: WallRecordRepository;
  reminders: Pick<ReminderService, 'requestPermission' | 'scheduleReminder'>;
  now: () => Date;
}

/**
 * The steps of the record action bar that talk to the wall and the server: the record as it stands, organizing
 * after a transcript re-run, the reminder, the delete. Each failure is reported here, once.
 */
export class RecordActions {
  constructor(private readonly deps: RecordActionDeps) {}

  static fromContainer(): RecordActions {
    return new RecordActions({
      wall: Get.maybeFind(WallController),
      repo: Get.find(WallRecordRepository),
      reminders: ReminderService.to,
      now: () => new Date(),
    });
  }

  /** The record as the wall holds it now, or `note` when the wall does not hold it. */
  current(note: WallNote): WallNote {
    return this.deps.wall?.notes.find((n) => n.id === note.id) ?? note;
  }

  /**
   * The record to organize, with a transcript when it is a recording; undefined when there is nothing to organize
   * (the upload placeholder, a record gone, an extraction that ended without a transcript).
   */
  async recordToOrganize(note: WallNote): Promise<WallNote | undefined> {
    const recordId = note.recordId;
    if (recordId === undefined) return undefined;
    const wall = this.deps.wall;
    const onWall = wall?.notes.some((n) => n.id === note.id) === true;
    // Opened off the wall (a reminder's tap), what was passed in may be old: read the record afresh.
    const read = async (): Promise<WallNote | undefined> => {
      if (onWall) return wall?.notes.find((n) => n.id === note.id);
      try {
        return WallNote.fromModel(await this.deps.repo.getRecord(recordId));
      } catch (error) {
        ToastHelper.error(stripExceptionPrefix(errorText(error)));
        return undefined;
      }
    };
    const record = await read();
    if (record === undefined || !needsTranscript(record)) return record;
    if (wall === undefined) return undefined;
    await wall.triggerExtractTranscript(note.id);
    const after = await read();
    return after === undefined || needsTranscript(after) ? undefined : after;
  }

  /**
   * Stores the reminder on the server first and schedules the notification only once it is stored, so that a
   * failure leaves neither; the wall shows the time at once and takes it back on a failure.
   */
  async setReminder(note: WallNote, at: Date): Promise<boolean> {
    const recordId = note.recordId;
    if (recordId === undefined) return false;
    if (!(await this.deps.reminders.requestPermission())) {
      ToastHelper.info(tr('remindAllowNotify'));
      return false;
    }
    const wall = this.deps.wall;
    try {
      if (wall?.notes.some((n) => n.id === note.id) === true) await wall.updateRecord(note.id, { remindAt: at });
      else await this.deps.repo.updateRecord(recordId, { remindAt: at });
    } catch (error) {
      ToastHelper.error(labelledTemplate(tr('remindSetFail'), errorText(error)));
      return false;
    }
    await this.deps.reminders.scheduleReminder(note.id, at, reminderBody(this.current(note)));
    ToastHelper.success(tr('remindSet', { when: reminderWhen(at, this.deps.now()) }));
    return true;
  }

  /** The record stays on the wall until the server has deleted it; a failure says so. */
  async delete(note: WallNote): Promise<void> {
    if (note.recordId === undefined) return;
    try {
      if (this.deps.wall !== undefined) await this.deps.wall.deleteRecord(note.id);
      else await this.deps.repo.deleteRecord(note.recordId);
    } catch (error) {
      ToastHelper.error(labelledTemplate(tr('deleteFailWith'), errorText(error)));
    }
  }
}

/** A recording whose transcript is missing or only the mark of a failed extraction. */
function needsTranscript(note: WallNote): boolean {
  const hasAudio = note.audioUrl !== undefined && note.audioUrl !== '';
  const transcript = note.transcript ?? '';
  return hasAudio && (transcript === '' || note.transcriptError !== undefined);
}

/** The notification's text: the record's text, transcript or link title, at most 40 UTF-16 units and "…". */
export function reminderBody(note: WallNote): string {
  return ComposeReminder.notificationBody([note.text, note.transcript, note.linkTitle].find((t) => t !== undefined && t.trim() !== '') ?? '');
}

/** "今天 18:36", else "3/3 18:36". */
function reminderWhen(at: Date, now: Date): string {
  const time = LocaleDates.time(at);
  return isSameCalendarDay(at, now) ? tr('remindToday', { time }) : `${LocaleDates.numericDay(at)} ${time}`;
}

/** The reminder tile's text: "提醒：" or "已过期：", "今天 ", "明天 " or "M/D ", and HH:mm. */
export function formatRemindAt(at: Date, now: Date): string {
  const time = LocaleDates.time(at);
  let when = `${LocaleDates.numericDay(at)} ${time}`;
  if (isSameCalendarDay(at, now)) when = tr('remindToday', { time });
  else if (isSameCalendarDay(at, shiftCalendarDays(now, 1))) when = tr('remindTomorrow', { time });
  return tr(at < now ? 'remindExpired' : 'remindAt', { when });
}

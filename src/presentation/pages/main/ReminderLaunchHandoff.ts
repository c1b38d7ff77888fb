import type { WallRecordDetailSheet } from '../wall/detail/WallRecordDetailSheet';

/** What the record detail sheet is opened with. */
export type ReminderRecordNote = Parameters<typeof WallRecordDetailSheet.show>[0];

/**
 * What the reminder service hands the main page: the payload of the notification that launched the app (or was
 * tapped last), and the record it names, ready for the detail sheet. Registered in the container under this class.
 */
export abstract class ReminderLaunchHandoff {
  /** The pending payload, cleared by the call; null when there is none. */
  abstract takePendingLaunchPayload(): string | null;

  /** Fetches the record and makes the note the detail sheet shows; rejects when the record cannot be had. */
  abstract fetchRecordNote(recordId: number): Promise<ReminderRecordNote>;
}

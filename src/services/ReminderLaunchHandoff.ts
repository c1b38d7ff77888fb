import type { WallRecordModel } from '../data/models/WallRecordModel';

/**
 * What the reminder service hands the main page: the payload of the notification that launched the app (or was
 * tapped last), the record it names, and the taps that come later. Registered in the container under this class.
 */
export abstract class ReminderLaunchHandoff {
  /** The pending payload, cleared by the call; null when there is none. */
  abstract takePendingLaunchPayload(): string | null;

  /** Fetches the record a reminder names; rejects when the record cannot be had. */
  abstract fetchRecord(recordId: number): Promise<WallRecordModel>;

  /**
   * Who opens the record of a reminder tapped from now on; the call that sets it gives back its removal. Without
   * one, a tap opens nothing.
   */
  abstract onRecordTapped(open: (record: WallRecordModel) => void): () => void;
}

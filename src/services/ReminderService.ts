import { tr } from '../app/locales/i18n';
import { Get } from '../platform/container/Container';
import type { LocalNotificationClient, NotificationChannelSettings } from '../platform/notifications/LocalNotificationClient';
import { AppLogger } from '../core/utils/AppLogger';
import { ToastHelper } from '../core/utils/ToastHelper';
import { START_STEP_LIMIT_MS, settlesWithin } from '../core/utils/timeLimit';
import { WallRecordRepository } from '../data/repositories/WallRecordRepository';
import type { WallRecordModel } from '../data/models/WallRecordModel';
import type { ReminderLaunchHandoff } from './ReminderLaunchHandoff';

export const reminderChannel = {
  id: 'varnix_reminder_v3',
  /** The channel as the system lists it, named in the language of the moment it is made. */
  settings(): NotificationChannelSettings {
    return { id: reminderChannel.id, name: tr('reminderChannel'), description: tr('reminderChannelDesc') };
  },
};

export interface ReminderServiceDeps {
  getRecord(id: number): Promise<WallRecordModel>;
  /** Opens the record of a tapped reminder; by default whoever `onRecordTapped` named. */
  openRecord(record: WallRecordModel): void;
  now(): number;
}

/**
 * Turns a record's reminder time into a local notification and brings the user back to the record when it is
 * tapped. Lives for the whole run; it keeps no list of what it scheduled.
 */
export class ReminderService implements ReminderLaunchHandoff {
  static get to(): ReminderService {
    return Get.find(ReminderService);
  }

  /** The payload of the last tapped notification (or of the one that launched the app), until the main page takes it. */
  pendingLaunchPayload: string | null = null;

  /** False after a failed start: the app then runs without reminders. */
  private available = true;
  /** A main page has taken the launch payload: from then on a tap opens its record at once. */
  private launchTaken = false;
  private stopTaps: (() => void) | null = null;
  private opener: ((record: WallRecordModel) => void) | null = null;
  private readonly deps: ReminderServiceDeps;
  private readonly logger = new AppLogger('Reminder');

  constructor(
    private readonly client: LocalNotificationClient,
    deps: Partial<ReminderServiceDeps> = {},
  ) {
    this.deps = {
      getRecord: deps.getRecord ?? ((id) => Get.find(WallRecordRepository).getRecord(id)),
      openRecord: deps.openRecord ?? ((record) => this.opener?.(record)),
      now: deps.now ?? Date.now,
    };
  }

  /**
   * Makes and starts the service for the start-up. A start that fails leaves a service without reminders and says
   * so once; one slower than a start step goes on in the background. Never rejects.
   */
  static async start(client: LocalNotificationClient, deps?: Partial<ReminderServiceDeps>): Promise<ReminderService> {
    const service = new ReminderService(client, deps);
    const started = service.init().catch((error: unknown) => {
      service.available = false;
      service.logger.error('init failed: ', error);
      ToastHelper.info(tr('reminderUnavailable'));
    });
    await settlesWithin(started, START_STEP_LIMIT_MS);
    return service;
  }

  async init(): Promise<this> {
    await this.client.initialize(reminderChannel.settings());
    // The client keeps a launch tap for its first listener, so it arrives here like any other tap.
    this.stopTaps ??= this.client.onTap((payload) => this._onNotificationTapped(payload));
    return this;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.available) return false;
    try {
      return (await this.client.requestPermission()) === true;
    } catch (error) {
      this.logger.warning('permission request failed: ', error);
      return false;
    }
  }

  /** Schedules the reminder of record `recordId`; one less than a full second ahead is dropped. */
  async scheduleReminder(recordId: string, remindAt: Date, body: string): Promise<void> {
    if (!this.available) return;
    const id = notificationIdOf(recordId);
    if (Math.trunc((remindAt.getTime() - this.deps.now()) / 1000) <= 0) return;
    await this.client.schedule({
      id,
      title: tr('reminderTitle'),
      body,
      payload: recordId,
      at: remindAt,
      channelId: reminderChannel.id,
    });
  }

  takePendingLaunchPayload(): string | null {
    this.launchTaken = true;
    const payload = this.pendingLaunchPayload;
    this.pendingLaunchPayload = null;
    return payload;
  }

  fetchRecord(recordId: number): Promise<WallRecordModel> {
    return this.deps.getRecord(recordId);
  }

  onRecordTapped(open: (record: WallRecordModel) => void): () => void {
    this.opener = open;
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }

  _onNotificationTapped(payload: string): void {
    if (payload === '') return;
    this.pendingLaunchPayload = payload;
    void this._openRecord(payload);
  }

  async _openRecord(recordId: string): Promise<void> {
    // Until a main page has taken the launch payload, it is that page that opens the record.
    if (!this.launchTaken) return;
    try {
      if (!/^\d+$/.test(recordId) || !Number.isSafeInteger(Number(recordId))) return;
      this.deps.openRecord(await this.fetchRecord(Number(recordId)));
    } catch {
      // A record that is gone or cannot be fetched opens nothing.
    }
  }
}

/** The same id for the same record in every run: a new reminder of a record replaces its pending one. */
export function notificationIdOf(recordId: string): number {
  let hash = 0;
  for (let i = 0; i < recordId.length; i++) hash = (Math.imul(hash, 31) + recordId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

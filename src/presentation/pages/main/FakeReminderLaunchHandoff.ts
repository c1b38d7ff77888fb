import { ReminderLaunchHandoff, type ReminderRecordNote } from './ReminderLaunchHandoff';

export class FakeReminderLaunchHandoff extends ReminderLaunchHandoff {
  /** Record ids asked for, in order. */
  readonly fetched: number[] = [];

  constructor(
    public pendingLaunchPayload: string | null = null,
    private readonly records: ReadonlyMap<number, ReminderRecordNote> = new Map(),
  ) {
    super();
  }

  takePendingLaunchPayload(): string | null {
    const payload = this.pendingLaunchPayload;
    this.pendingLaunchPayload = null;
    return payload;
  }

  async fetchRecordNote(recordId: number): Promise<ReminderRecordNote> {
    this.fetched.push(recordId);
    const note = this.records.get(recordId);
    if (!note) throw new Error('获取记录失败');
    return note;
  }
}

import type { LocalStorage } from '../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import type { SystemClipboard } from '../../../platform/clipboard/SystemClipboard';
import type { WallComposeSheetOptions } from '../wall/compose/WallComposeSheet';
import type { NavigationController } from './NavigationController';
import type { ReminderLaunchHandoff } from '../../../services/ReminderLaunchHandoff';
import { WallNote } from '../wall/WallNote';

export interface MainPageServices {
  nav: NavigationController;
  storage: LocalStorage;
  clipboard: SystemClipboard;
  /** Absent until the reminder service hands launches over. */
  reminders?: ReminderLaunchHandoff;
  openCompose(options: WallComposeSheetOptions): void;
  openRecord(note: WallNote): void;
  /** The main page is still in the page stack. */
  isMounted(): boolean;
  /** The main page is the page the user sees: on top, with nothing over it. */
  isInFront(): boolean;
  wait(ms: number): Promise<void>;
}

const WALL_SWITCH_MS = 80;

/** The main page's work that outlives a render: the clipboard link offer and the reminder launch. */
export class MainPageState {
  /** The last clipboard link offered, so that each link is offered once. */
  lastClipboardText: string | null = null;

  constructor(private readonly services: MainPageServices) {}

  /** On each return to the foreground: offers a web link found on the clipboard for posting. */
  async _checkClipboard(): Promise<void> {
    const { storage, clipboard, nav } = this.services;
    if (storage.getBool(StorageKeys.clipboardMonitoring) === false) return;
    const text = (await clipboard.readText().catch(() => '')).trim();
    if (!text.startsWith('http://') && !text.startsWith('https://')) return;
    if (text === this.lastClipboardText) return;
    // Not offered over another page or sheet; the link stays new for the next return.
    if (!this.services.isInFront()) return;
    this.lastClipboardText = text;
    nav.goWall();
    await this.services.wait(WALL_SWITCH_MS);
    if (!this.services.isInFront()) return;
    this.services.openCompose({ initialKind: 'link', initialUrl: text });
  }

  /** Opens the record of the reminder that launched the app; every failure ends it silently. */
  async _handleReminderLaunch(): Promise<void> {
    const reminders = this.services.reminders;
    if (!reminders) return;
    const payload = reminders.takePendingLaunchPayload();
    if (payload === null || payload === '') return;
    if (!/^\d+$/.test(payload)) return;
    const recordId = Number(payload);
    if (!Number.isSafeInteger(recordId)) return;
    try {
      const note = WallNote.fromModel(await reminders.fetchRecord(recordId));
      if (!this.services.isMounted()) return;
      this.services.openRecord(note);
    } catch {
      // A deleted record or a failed fetch opens nothing and says nothing.
    }
  }

  /** A reminder tapped while the app runs opens its record here; the answer ends that. */
  listenForReminderTaps(): () => void {
    return this.services.reminders?.onRecordTapped((record) => this.services.openRecord(WallNote.fromModel(record))) ?? (() => undefined);
  }
}

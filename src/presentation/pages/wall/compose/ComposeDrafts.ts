import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../../core/storage/StorageKeys';
import { Get } from '../../../../platform/container/Container';
import type { ComposeDraft } from './ComposeStore';

/**
 * What a compose sheet held when it went away with its post unsent (refused, failed, or failing after the sheet had
 * closed): the next opening starts from it. The whole draft stays in memory; its text and colour also on the device,
 * so that a restart keeps what was typed.
 */
export class ComposeDrafts {
  static readonly shared = new ComposeDrafts();

  private kept: ComposeDraft | null = null;

  constructor(private readonly storage: () => LocalStorage | undefined = () => Get.maybeFind(LocalStorage)) {}

  keep(draft: ComposeDraft): void {
    this.kept = draft;
    const storage = this.storage();
    if (storage === undefined) return;
    if (draft.text.trim() === '') void storage.remove(StorageKeys.wallComposeDraft);
    else void storage.setString(StorageKeys.wallComposeDraft, JSON.stringify({ text: draft.text, color: draft.color }));
  }

  /** The kept draft, once; a later take finds nothing until the next keep. */
  take(): ComposeDraft | null {
    const storage = this.storage();
    const draft = this.kept ?? fromDevice(storage?.getString(StorageKeys.wallComposeDraft) ?? null);
    this.kept = null;
    if (storage?.getString(StorageKeys.wallComposeDraft) != null) void storage.remove(StorageKeys.wallComposeDraft);
    return draft;
  }
}

function fromDevice(stored: string | null): ComposeDraft | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as { text?: unknown; color?: unknown };
    if (typeof value.text !== 'string' || typeof value.color !== 'string') return null;
    return { text: value.text, color: value.color, photos: [], recording: null };
  } catch {
    return null;
  }
}

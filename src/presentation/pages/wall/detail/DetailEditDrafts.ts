import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../../core/storage/StorageKeys';
import { Get } from '../../../../platform/container/Container';
import { DraftOwner } from '../../../../services/DraftOwner';

export interface DetailEditDevice {
  /** Without the preferences nothing is kept. */
  storage(): LocalStorage | undefined;
  owner(): DraftOwner;
}

interface StoredEdit {
  text: string;
  ownerId: string;
  ownerIsGuest: boolean;
}

const appDevice: DetailEditDevice = {
  storage: () => Get.maybeFind(LocalStorage),
  owner: () => DraftOwner.current(),
};

/**
 * Edits of a record's text that the server does not have yet, one preference per record and field: kept from the
 * moment the save goes out until it succeeds or the user cancels, so that a failure, a closed sheet or a restart
 * costs nothing typed. The next opening of that record shows the edit again, in editing, to be saved once more.
 */
export class DetailEditDrafts {
  static readonly shared = new DetailEditDrafts();

  constructor(private readonly device: DetailEditDevice = appDevice) {}

  static keyOf(recordId: string, field: 'text' | 'transcript'): string {
    return `${recordId}/${field}`;
  }

  /** Stays its first keeper's, whoever is signed in when a failed save is kept again. */
  keep(key: string, text: string): void {
    const storage = this.device.storage();
    if (storage === undefined) return;
    const before = this.stored(storage, key);
    const owner = before === null ? this.device.owner() : { id: before.ownerId, isGuest: before.ownerIsGuest };
    const edit: StoredEdit = { text, ownerId: owner.id, ownerIsGuest: owner.isGuest };
    void storage.setString(StorageKeys.wallDetailEditPrefix + key, JSON.stringify(edit));
  }

  /** The kept edit, when the signed-in account may have it; it stays kept until dropped. */
  find(key: string): string | undefined {
    const storage = this.device.storage();
    const edit = storage && this.stored(storage, key);
    if (!edit || !DraftOwner.mayTake({ id: edit.ownerId, isGuest: edit.ownerIsGuest }, this.device.owner())) return undefined;
    return edit.text;
  }

  drop(key: string): void {
    const storage = this.device.storage();
    if (storage?.getString(StorageKeys.wallDetailEditPrefix + key) != null) void storage.remove(StorageKeys.wallDetailEditPrefix + key);
  }

  private stored(storage: LocalStorage, key: string): StoredEdit | null {
    const text = storage.getString(StorageKeys.wallDetailEditPrefix + key);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as Partial<StoredEdit> | null;
      if (typeof value?.text !== 'string' || typeof value.ownerId !== 'string' || typeof value.ownerIsGuest !== 'boolean') return null;
      return { text: value.text, ownerId: value.ownerId, ownerIsGuest: value.ownerIsGuest };
    } catch {
      return null;
    }
  }
}

import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../../core/storage/StorageKeys';
import { AppLogger } from '../../../../core/utils/AppLogger';
import { settlesWithin } from '../../../../core/utils/timeLimit';
import type { BlobStore } from '../../../../platform/blobs/BlobStore';
import { Get } from '../../../../platform/container/Container';
import { Platform } from '../../../../platform/Platform';
import { DraftOwner } from '../../../../services/DraftOwner';
import type { ComposeDraft } from './ComposeStore';

/** An unsent post as a sheet gets it back: `id` names it while it is kept. */
export interface KeptDraft {
  readonly id: string;
  readonly draft: ComposeDraft;
}

export interface ComposeDraftDevice {
  /** The preferences, for the text, colour and owner of each post; without them nothing outlives this run. */
  storage(): LocalStorage | undefined;
  /** The bytes of the photos and recordings. */
  files(): BlobStore;
  owner(): DraftOwner;
}

interface Entry {
  readonly id: string;
  draft: ComposeDraft;
  owner: DraftOwner;
  readonly keptAt: number;
  /** In a sheet or on its way to the server in this run: no other sheet gets it. */
  held: boolean;
}

interface StoredFile {
  file: string;
  name: string;
  type: string;
}

interface StoredEntry {
  id: string;
  text: string;
  color: string;
  ownerId: string;
  ownerIsGuest: boolean;
  keptAt: number;
  photos: StoredFile[];
  recording: (StoredFile & { seconds: number }) | null;
}

const logger = new AppLogger('ComposeDrafts');

/** How long an opening sheet waits for the device to give back an unsent post. */
const TAKE_LIMIT_MS = 1000;

const appDevice: ComposeDraftDevice = {
  storage: () => Get.maybeFind(LocalStorage),
  files: () => Platform.services.blobs,
  owner: () => DraftOwner.current(),
};

/**
 * Posts that have not reached the server, kept on the device with their photos and recording from the moment they
 * go out until they have gone or the user lets them go, so that neither a failure nor a restart costs anything
 * typed, picked or recorded. Each belongs to the account it was posted from. The text, colour and owner live in
 * one preference; each photo and recording is a file of its own, written before the preference names it.
 * Operations run one after another in the order they were called.
 */
export class ComposeDrafts {
  static readonly shared = new ComposeDrafts();

  private entries: Map<string, Entry> | null = null;
  /** The kept file of each photo or recording already on the device. */
  private readonly fileNames = new WeakMap<File, string>();
  private queue: Promise<unknown> = Promise.resolve();
  private counter = 0;

  constructor(private readonly device: ComposeDraftDevice = appDevice) {}

  /** A name for a post not kept yet. */
  newId(): string {
    return this.uniqueName();
  }

  /**
   * The oldest unsent post the signed-in account may have, now held by the sheet that asked. A device slow to answer
   * holds up the sheet for a moment only: it opens empty, and the post waits for a later one.
   */
  async take(): Promise<KeptDraft | null> {
    const asking = { wanted: true };
    const taking = this.takeNow(asking);
    if (await settlesWithin(taking, TAKE_LIMIT_MS)) return taking;
    asking.wanted = false;
    void taking.then((kept) => kept && this.release(kept.id));
    return null;
  }

  private release(id: string): Promise<void> {
    return this.run(async (entries) => {
      const entry = entries.get(id);
      if (entry !== undefined) entry.held = false;
    }, undefined);
  }

  private takeNow(asking: { wanted: boolean }): Promise<KeptDraft | null> {
    return this.run(async (entries) => {
      if (!asking.wanted) return null;
      const taker = this.device.owner();
      const oldest = [...entries.values()]
        .filter((entry) => !entry.held && DraftOwner.mayTake(entry.owner, taker))
        .sort((a, b) => a.keptAt - b.keptAt)[0];
      if (oldest === undefined) return null;
      oldest.held = true;
      return { id: oldest.id, draft: oldest.draft };
    }, null);
  }

  /**
   * A post on its way, from the account signed in now: on the device until it has gone, offered to no other sheet
   * meanwhile.
   */
  sending(id: string, draft: ComposeDraft): Promise<void> {
    const owner = this.device.owner();
    return this.put(id, draft, () => owner, true);
  }

  /** A post that did not go, out of its sheet: the next sheet of its account may have it. */
  keep(id: string, draft: ComposeDraft): Promise<void> {
    const owner = this.device.owner();
    // Whoever is signed in by the time a post has failed (nobody, after a refused login), it stays its poster's.
    return this.put(id, draft, (before) => before?.owner ?? owner, false);
  }

  /** The post went, or the user let it go. */
  drop(id: string): Promise<void> {
    return this.run(async (entries) => {
      const entry = entries.get(id);
      if (entry === undefined) return;
      entries.delete(id);
      await this.save(entries);
      await this.removeFiles(filesOf(entry.draft));
    }, undefined);
  }

  private put(id: string, draft: ComposeDraft, ownerAfter: (before: Entry | undefined) => DraftOwner, held: boolean): Promise<void> {
    return this.run(async (entries) => {
      const before = entries.get(id);
      entries.set(id, { id, draft, owner: ownerAfter(before), keptAt: before?.keptAt ?? Date.now(), held });
      if (this.device.storage() === undefined) return;
      for (const file of filesOf(draft)) await this.writeFile(file);
      await this.save(entries);
      if (before !== undefined) await this.removeFiles(filesOf(before.draft).filter((file) => !filesOf(draft).includes(file)));
    }, undefined);
  }

  private async writeFile(file: File): Promise<void> {
    if (this.fileNames.has(file)) return;
    const name = this.uniqueName();
    try {
      await this.device.files().write(name, file);
      this.fileNames.set(file, name);
    } catch (error) {
      // Full storage: the post keeps the file in this run; a restart would bring it back without it.
      logger.error('保存本机文件失败: ', error);
    }
  }

  private async removeFiles(files: File[]): Promise<void> {
    for (const file of files) {
      const name = this.fileNames.get(file);
      if (name === undefined) continue;
      this.fileNames.delete(file);
      await this.device.files().remove(name).catch(() => undefined);
    }
  }

  private async save(entries: Map<string, Entry>): Promise<void> {
    const storage = this.device.storage();
    if (storage === undefined) return;
    if (entries.size === 0) {
      await storage.remove(StorageKeys.wallComposeDraft);
      return;
    }
    const stored = [...entries.values()].map((entry) => this.stored(entry));
    await storage.setString(StorageKeys.wallComposeDraft, JSON.stringify(stored));
  }

  private stored({ id, draft, owner, keptAt }: Entry): StoredEntry {
    const photos = draft.photos.map((file) => this.storedFile(file)).filter((file) => file !== null);
    const recording = draft.recording && this.storedFile(draft.recording.file);
    return {
      id,
      text: draft.text,
      color: draft.color,
      ownerId: owner.id,
      ownerIsGuest: owner.isGuest,
      keptAt,
      photos,
      recording: recording ? { ...recording, seconds: draft.recording?.seconds ?? 0 } : null,
    };
  }

  private storedFile(file: File): StoredFile | null {
    const name = this.fileNames.get(file);
    return name === undefined ? null : { file: name, name: file.name, type: file.type };
  }

  /** What the device holds, read once a run; files that no post names (left by a write cut short) go. */
  private async load(): Promise<Map<string, Entry>> {
    if (this.entries !== null) return this.entries;
    const entries = new Map<string, Entry>();
    const storage = this.device.storage();
    if (storage !== undefined) {
      for (const stored of readStored(storage.getString(StorageKeys.wallComposeDraft))) {
        entries.set(stored.id, await this.restore(stored));
      }
      await this.removeUnnamed(entries);
    }
    this.entries = entries;
    return entries;
  }

  private async restore(stored: StoredEntry): Promise<Entry> {
    const photos: File[] = [];
    for (const photo of stored.photos) {
      const file = await this.readFile(photo);
      if (file !== null) photos.push(file);
    }
    const recordingFile = stored.recording && (await this.readFile(stored.recording));
    return {
      id: stored.id,
      draft: {
        text: stored.text,
        color: stored.color,
        photos,
        recording: recordingFile && stored.recording ? { file: recordingFile, seconds: stored.recording.seconds } : null,
      },
      owner: { id: stored.ownerId, isGuest: stored.ownerIsGuest },
      keptAt: stored.keptAt,
      held: false,
    };
  }

  private async readFile(stored: StoredFile): Promise<File | null> {
    const data = await this.device.files().read(stored.file).catch(() => null);
    if (data === null) return null;
    const file = new File([data], stored.name, { type: stored.type });
    this.fileNames.set(file, stored.file);
    return file;
  }

  private async removeUnnamed(entries: Map<string, Entry>): Promise<void> {
    const named = new Set([...entries.values()].flatMap((entry) => filesOf(entry.draft).map((file) => this.fileNames.get(file))));
    const files = this.device.files();
    for (const name of await files.list().catch(() => [])) {
      if (!named.has(name)) await files.remove(name).catch(() => undefined);
    }
  }

  private uniqueName(): string {
    this.counter += 1;
    return `${Date.now().toString(36)}-${this.counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  }

  /** A failure of the device is logged and answered with `fallback`: the post itself is still in memory. */
  private run<T>(operation: (entries: Map<string, Entry>) => Promise<T>, fallback: T): Promise<T> {
    const result = this.queue
      .then(async () => operation(await this.load()))
      .catch((error: unknown) => {
        logger.error('未发出的速记没能保存在本机: ', error);
        return fallback;
      });
    this.queue = result;
    return result;
  }
}

function filesOf(draft: ComposeDraft): File[] {
  return draft.recording ? [...draft.photos, draft.recording.file] : [...draft.photos];
}

/** The kept posts; anything this app did not write (or a damaged preference) counts as none. */
function readStored(text: string | null): StoredEntry[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isStoredEntry) : [];
}

function isStoredEntry(x: unknown): x is StoredEntry {
  if (typeof x !== 'object' || x === null) return false;
  const v = x as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.text === 'string' &&
    typeof v.color === 'string' &&
    typeof v.ownerId === 'string' &&
    typeof v.ownerIsGuest === 'boolean' &&
    typeof v.keptAt === 'number' &&
    Array.isArray(v.photos) &&
    v.photos.every(isStoredFile) &&
    (v.recording === null || (isStoredFile(v.recording) && typeof (v.recording as { seconds?: unknown }).seconds === 'number'))
  );
}

function isStoredFile(x: unknown): x is StoredFile {
  if (typeof x !== 'object' || x === null) return false;
  const v = x as Record<string, unknown>;
  return typeof v.file === 'string' && typeof v.name === 'string' && typeof v.type === 'string';
}

import type { DraftFileStore } from '../platform/drafts/DraftFileStore';
import { AppLogger } from '../core/utils/AppLogger';
import type { LostCreate } from './NoteSaver';
import { DraftOwner } from './DraftOwner';

/** An edit of a note that the server does not have yet, as the editor held it. */
export interface NoteDraft {
  /** The note on the server; null for a note not created yet. */
  noteId: string | null;
  /** The title as typed, blanks and all. */
  title: string;
  contentJson: string;
  /** The plain-text caption the note is saved with. */
  caption: string;
  folderId: string | null;
  /** The account the edit was made in. */
  ownerId: string;
  /** A guest's edits belong to the device: whoever signs in next takes them over. */
  ownerIsGuest: boolean;
  /** A create of this note that went out without an answer coming back: the note may exist already. */
  lostCreate: LostCreate | null;
  /** When it was kept (ms since the epoch). */
  keptAt: number;
}

/** What a successful save carried; a draft that holds just this is no longer needed. */
export interface SavedContent {
  title: string;
  contentJson: string;
  folderId: string | null;
}

const NEW_NOTE = 'new';
const SEPARATOR = '~';

const logger = new AppLogger('NoteDraftStore');

/**
 * Keeps the editor's unsaved edits on the device, one file per note and account, until a save of that very
 * content succeeds. Operations run one after another in the order they were called, so a later edit is never
 * overwritten by an earlier write that finished late, and a discard never removes an edit kept after the save began.
 */
export class NoteDraftStore {
  /** The last text written or read per file, to skip writes that would change nothing (each autosave and pause). */
  private readonly known = new Map<string, string | null>();
  private queue: Promise<unknown> = Promise.resolve();
  private openEditors = 0;
  private newNoteTurn: Promise<void> = Promise.resolve();

  constructor(private readonly files: DraftFileStore) {}

  /** The file name of a note's draft in an account; a note not created yet has one per account. */
  static nameOf(ownerId: string, noteId: string | null | undefined): string {
    return `${ownerId}${SEPARATOR}${noteId ?? NEW_NOTE}`;
  }

  /** How many editors are open: their drafts are theirs to save. */
  get editorsOpen(): number {
    return this.openEditors;
  }

  /** An editor opens; the call returned is for when it is done with its drafts. */
  openEditor(): () => void {
    this.openEditors += 1;
    let open = true;
    return () => {
      if (open) this.openEditors -= 1;
      open = false;
    };
  }

  /**
   * New notes share one draft per account: an editor of a new note looks at it only once the editors of new notes
   * before it are done (their last save ended), so that two editors never take up the same edit and create it twice.
   */
  takeNewNoteTurn(): { ready: Promise<void>; release: () => void } {
    const ready = this.newNoteTurn;
    let release = (): void => undefined;
    const done = new Promise<void>((resolve) => (release = resolve));
    this.newNoteTurn = ready.then(() => done);
    return { ready, release };
  }

  /** Writes the draft; false when the device refused it (full storage), which leaves the older draft. */
  keep(draft: NoteDraft): Promise<boolean> {
    return this.run(() => this.write(draft));
  }

  /**
   * The kept edit of a note for this account: its own, else one that a guest made on this device (a note not
   * created yet, or one of the same id).
   */
  find(ownerId: string, noteId: string | null | undefined): Promise<NoteDraft | null> {
    return this.run(async () => {
      const own = await this.load(NoteDraftStore.nameOf(ownerId, noteId));
      if (own !== null) return own;
      for (const name of await this.files.list()) {
        if (!name.endsWith(`${SEPARATOR}${noteId ?? NEW_NOTE}`)) continue;
        const draft = await this.load(name);
        if (draft !== null && draft.ownerId !== ownerId && DraftOwner.mayTake(ownerOf(draft), { id: ownerId, isGuest: false })) return draft;
      }
      return null;
    });
  }

  /** Every draft an account may take: its own, those of guests and those typed in this login before its user was known. */
  takeable(ownerId: string): Promise<NoteDraft[]> {
    return this.run(async () => {
      const drafts: NoteDraft[] = [];
      for (const name of await this.files.list()) {
        const draft = await this.load(name);
        if (draft !== null && DraftOwner.mayTake(ownerOf(draft), { id: ownerId, isGuest: false })) drafts.push(draft);
      }
      return drafts;
    });
  }

  /**
   * After a save that succeeded: the note's draft is gone when it holds just what was saved. `before` is the note's
   * id when the save began (null for a note it created), `after` the id the server answered; when they differ (a
   * create, or a note made again), an edit kept while the save ran moves to the new id, so that it is never
   * created a second time.
   */
  settle(ownerId: string, before: string | null, after: string, saved: SavedContent): Promise<void> {
    const name = NoteDraftStore.nameOf(ownerId, before);
    return this.run(async () => {
      const draft = await this.load(name);
      if (draft === null) return;
      if (holds(draft, saved)) {
        await this.delete(name);
        return;
      }
      if (before === after) return;
      if (await this.write({ ...draft, noteId: after, lostCreate: null })) await this.delete(name);
    });
  }

  /** Keeps a draft made by another account (a guest) as this account's own, and removes the other's copy. */
  takeOver(draft: NoteDraft, ownerId: string, ownerIsGuest: boolean): Promise<void> {
    if (draft.ownerId === ownerId) return Promise.resolve();
    return this.run(async () => {
      if (await this.write({ ...draft, ownerId, ownerIsGuest })) await this.delete(NoteDraftStore.nameOf(draft.ownerId, draft.noteId));
    });
  }

  /** Removes a draft whatever it holds: the note was deleted by the user, or the draft was taken over. */
  remove(draft: Pick<NoteDraft, 'ownerId' | 'noteId'>): Promise<void> {
    const name = NoteDraftStore.nameOf(draft.ownerId, draft.noteId);
    return this.run(() => this.delete(name));
  }

  private async load(name: string): Promise<NoteDraft | null> {
    const text = await this.files.read(name);
    this.known.set(name, text);
    return text === null ? null : readDraft(text);
  }

  private async write(draft: NoteDraft): Promise<boolean> {
    const name = NoteDraftStore.nameOf(draft.ownerId, draft.noteId);
    const text = JSON.stringify(draft);
    if (sameEdit(this.known.get(name), text)) return true;
    try {
      await this.files.write(name, text);
    } catch (error) {
      logger.error('保存本机草稿失败: ', error);
      return false;
    }
    this.known.set(name, text);
    return true;
  }

  private async delete(name: string): Promise<void> {
    try {
      await this.files.remove(name);
    } catch (error) {
      // A draft left behind is saved once more later, which changes nothing on the server.
      logger.warning('删除本机草稿失败: ', error);
      return;
    }
    this.known.set(name, null);
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function holds(draft: NoteDraft, saved: SavedContent): boolean {
  return draft.title === saved.title && draft.contentJson === saved.contentJson && draft.folderId === saved.folderId;
}

/** The same edit: only the time it was kept differs. */
function sameEdit(known: string | null | undefined, text: string): boolean {
  if (known === null || known === undefined) return false;
  const before = readDraft(known);
  const after = readDraft(text);
  return before !== null && after !== null && JSON.stringify({ ...before, keptAt: 0 }) === JSON.stringify({ ...after, keptAt: 0 });
}

/** A kept draft, or null for a file this app did not write (or a damaged one). */
function readDraft(text: string): NoteDraft | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const optionalText = (x: unknown) => x === null || typeof x === 'string';
  if (
    !optionalText(v.noteId) ||
    typeof v.title !== 'string' ||
    typeof v.contentJson !== 'string' ||
    typeof v.caption !== 'string' ||
    !optionalText(v.folderId) ||
    typeof v.ownerId !== 'string' ||
    typeof v.ownerIsGuest !== 'boolean' ||
    !(v.lostCreate === null || isLostCreate(v.lostCreate)) ||
    typeof v.keptAt !== 'number'
  ) {
    return null;
  }
  return {
    noteId: v.noteId,
    title: v.title,
    contentJson: v.contentJson,
    caption: v.caption,
    folderId: v.folderId,
    ownerId: v.ownerId,
    ownerIsGuest: v.ownerIsGuest,
    lostCreate: v.lostCreate,
    keptAt: v.keptAt,
  };
}

function isLostCreate(x: unknown): x is LostCreate {
  if (typeof x !== 'object' || x === null) return false;
  const lost = x as Record<string, unknown>;
  return typeof lost.sentAt === 'number' && typeof lost.title === 'string' && typeof lost.contentJson === 'string';
}

function ownerOf(draft: NoteDraft): DraftOwner {
  return { id: draft.ownerId, isGuest: draft.ownerIsGuest };
}

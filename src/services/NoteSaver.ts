import { tr } from '../app/locales/i18n';
import { NetworkException } from '../core/network/NetworkException';
import { errorText } from '../core/utils/errorText';
import type { InspirationModel } from '../data/models/InspirationModel';
import type { InspirationRepository } from '../data/repositories/InspirationRepository';

/** The title a note is saved with: the typed one without blanks around it, or the untitled text. */
export function titleToSave(typed: string): string {
  return typed.trim() || tr('editorUntitledDoc');
}

/** The server's words for a note or a folder that is not (or no longer) the user's. */
const NOTE_GONE = '灵感不存在';
const FOLDER_GONE = '文件夹不存在';
/** The request was too large for the server. */
const TOO_LARGE = 413;
/** How far the device's clock may be from the server's when a lost create is looked for. */
const CLOCK_SLACK_MS = 10 * 60 * 1000;
/** How many of the newest notes are looked through for a lost create. */
const NEWEST_NOTES = 20;

/** One save of a note, as the editor (or a kept draft) has it. */
export interface NoteSaveRequest {
  /** Absent: the note is created. */
  documentId?: string;
  /** As sent: the editor has trimmed it and put in the untitled text. */
  title: string;
  contentJson: string;
  caption: string;
  folderId?: string;
  /** An earlier create of this note that went out without an answer coming back. */
  lostCreate: LostCreate | null;
}

/** A create that reached the server or not: no answer came back. */
export interface LostCreate {
  /** When it went out (ms since the epoch). */
  sentAt: number;
  title: string;
  contentJson: string;
}

export interface NoteSaveResult {
  note: InspirationModel;
  /** The note's folder was deleted elsewhere: the note was saved in no folder. */
  folderDropped: boolean;
  /** The note was deleted elsewhere: it was saved as a new note, `note` with its new id. */
  recreated: boolean;
}

export type NoteSaveFailureKind = 'tooLarge' | 'unauthorized' | 'failed';

/** A save that did not reach the server, or that the server refused. */
export class NoteSaveError extends Error {
  constructor(
    message: string,
    readonly kind: NoteSaveFailureKind,
    /** Set when a create went out and no verdict came back: the note may exist on the server from then on. */
    readonly lostCreate: LostCreate | null,
  ) {
    super(message);
    this.name = 'NoteSaveError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Saves a note so that an edit ends up on the server exactly once: a create whose answer was lost is found among
 * the newest notes before it is made again, a note deleted elsewhere is saved as a new one, and one whose folder
 * was deleted elsewhere is saved in no folder. What the server refuses for good is told apart from what may work
 * on a later try.
 */
export class NoteSaver {
  constructor(
    private readonly repository: InspirationRepository,
    private readonly now: () => number = Date.now,
  ) {}

  async save(request: NoteSaveRequest): Promise<NoteSaveResult> {
    let { documentId } = request;
    let lostCreate = request.lostCreate;
    if (documentId === undefined && lostCreate !== null) {
      const made = await this.findLostCreate(lostCreate);
      // The note exists: what was typed since goes to it as an update.
      if (made !== null) {
        documentId = made.id;
        lostCreate = null;
      }
    }
    let folderId = request.folderId;
    let folderDropped = false;
    let recreated = false;
    for (;;) {
      const sentAt = this.now();
      try {
        const note = await this.repository.saveDocument({ ...request, documentId, folderId });
        return { note, folderDropped, recreated };
      } catch (error) {
        const cause = networkCause(error);
        const message = errorText(error);
        if (cause?.code === TOO_LARGE) throw new NoteSaveError(message, 'tooLarge', lostCreate);
        if (cause?.isUnauthorized === true) throw new NoteSaveError(message, 'unauthorized', lostCreate);
        if (folderId !== undefined && cause?.message === FOLDER_GONE) {
          folderId = undefined;
          folderDropped = true;
          continue;
        }
        if (documentId !== undefined && !recreated && cause?.message === NOTE_GONE) {
          documentId = undefined;
          recreated = true;
          continue;
        }
        // No verdict came back: the create may have been made. The first such create is the one looked for.
        if (documentId === undefined && (cause === null || cause.code === null)) {
          lostCreate ??= { sentAt, title: request.title, contentJson: request.contentJson };
        }
        throw new NoteSaveError(message, 'failed', documentId === undefined ? lostCreate : null);
      }
    }
  }

  /**
   * The note that a lost create made, when it is among the newest ones with its title and content, made since it
   * went out. Without the list nothing can be told: the save fails rather than risk a second note.
   */
  private async findLostCreate(lost: LostCreate): Promise<InspirationModel | null> {
    let page;
    try {
      page = await this.repository.getInspirations({ limit: NEWEST_NOTES, page: 1 });
    } catch (error) {
      throw new NoteSaveError(errorText(error), 'failed', lost);
    }
    const since = lost.sentAt - CLOCK_SLACK_MS;
    return (
      page.items.find(
        (note) =>
          note.title === lost.title &&
          note.contentJson === lost.contentJson &&
          note.createdAt.getTime() >= since,
      ) ?? null
    );
  }
}

function networkCause(error: unknown): NetworkException | null {
  if (error instanceof NetworkException) return error;
  if (error instanceof Error && error.cause instanceof NetworkException) return error.cause;
  return null;
}

import { runInAction } from 'mobx';
import { Get } from '../../../platform/container/Container';
import { NotesController } from '../notes/NotesController';

interface NoteList {
  notes: Array<{ id: string }>;
}

/** Takes a deleted note out of the lists that show it: the notes tab's, when it is there. */
export function removeDeletedNote(id: string): void {
  for (const holder of [Get.maybeFind(NotesController)]) {
    if (!holdsNotes(holder)) continue;
    runInAction(() => {
      holder.notes = holder.notes.filter((note) => note.id !== id);
    });
  }
}

function holdsNotes(value: unknown): value is NoteList {
  return typeof value === 'object' && value !== null && Array.isArray((value as { notes?: unknown }).notes);
}

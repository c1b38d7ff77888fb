import { Get } from '../../../platform/container/Container';
import { FolderController } from '../folder/FolderController';
import { NotesController } from '../notes/NotesController';

/** Takes a deleted note out of the lists that show it: the notes tab's and an open folder page's. */
export function removeDeletedNote(id: string): void {
  Get.maybeFind(NotesController)?.removeNote(id);
  Get.maybeFind(FolderController)?.removeNote(id);
}

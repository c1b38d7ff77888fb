import { tr } from '../../../app/locales/i18n';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import type { TextEditorRouteArgs } from '../../../app/routes/RouteArgs';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { InspirationModel } from '../../../data/models/InspirationModel';
import { Nav } from '../../../platform/navigation/NavigationService';

/** Opens notes of the notes tab, the folder page and the search in the editor. */
export class NoteOpener {
  /**
   * A document opens in the editor with its folder (none when `folderId` is undefined). Other notes (captured
   * posts) have no page of their own yet: the user is told so rather than sent to a page that does not exist.
   */
  static open(note: InspirationModel, folderId: string | undefined): void {
    if (!note.isDocument) {
      ToastHelper.info(tr('notesOpenUnsupported'));
      return;
    }
    const args: TextEditorRouteArgs = { documentId: note.id, documentName: note.title };
    if (folderId !== undefined) args.folderId = folderId;
    void Nav.toNamed(AppRoutes.textEditor, args);
  }

  /** A new, empty document, saved into `folderId` when one is given. */
  static createNew(folderId?: string): void {
    void Nav.toNamed(AppRoutes.textEditor, folderId === undefined ? undefined : ({ folderId } satisfies TextEditorRouteArgs));
  }
}

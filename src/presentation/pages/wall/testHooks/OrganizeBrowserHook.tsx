import { Get } from '../../../../platform/container/Container';
import { OrganizeNoteSheet } from '../organize/OrganizeNoteSheet';
import { WallController } from '../WallController';

declare global {
  interface Window {
    /** Browser build only: the organize sheet reached by record id, without going through the detail sheet. */
    __varnixOrganize?: {
      /** The organize sheet of a record on the wall, as the action bar's main button opens it. */
      organizeRecord(recordId: string): boolean;
    };
  }
}

/** The browser build's way for tests to reach the organize sheet of a record directly. */
export class OrganizeBrowserHook {
  static install(win: Window = window): void {
    const find = (recordId: string) => Get.maybeFind(WallController)?.notes.find((n) => n.id === recordId);
    win.__varnixOrganize = {
      organizeRecord: (recordId) => {
        const note = find(recordId);
        if (note === undefined) return false;
        OrganizeNoteSheet.show(note);
        return true;
      },
    };
  }
}

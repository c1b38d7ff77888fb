import { Get } from '../../../platform/container/Container';
import { OrganizeNoteSheet } from './OrganizeNoteSheet';
import { WallController } from './WallController';

declare global {
  interface Window {
    /** Browser build only: opens the organize sheet of a record on the wall, as the detail sheet's action bar will. */
    __varnixOrganize?: { organizeRecord(recordId: string): boolean };
  }
}

/** The browser build's way for tests to reach the single organize sheet before the detail sheet offers it. */
export class OrganizeBrowserHook {
  static install(win: Window = window): void {
    win.__varnixOrganize = {
      organizeRecord: (recordId) => {
        const note = Get.maybeFind(WallController)?.notes.find((n) => n.id === recordId);
        if (note === undefined) return false;
        OrganizeNoteSheet.show(note);
        return true;
      },
    };
  }
}

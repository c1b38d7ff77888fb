import { Get } from '../../../platform/container/Container';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { openGallery } from './ImageGalleryPage';
import { OrganizeNoteSheet } from './OrganizeNoteSheet';
import { RecordActionBar } from './RecordActionBar';
import { WallController } from './WallController';

declare global {
  interface Window {
    /** Browser build only: what the detail sheet will offer, reached by record id before it does. */
    __varnixOrganize?: {
      /** The organize sheet of a record on the wall, as the action bar's main button opens it. */
      organizeRecord(recordId: string): boolean;
      /** The record action bar in a sheet of its own, in the light theme. */
      showActionBar(recordId: string): boolean;
      /** The detail sheet's photo gallery over these addresses. */
      openGallery(urls: string[], index: number): void;
    };
  }
}

const LIGHT_THEME = { dark: false, divider: '#ECECE6', fg2: '#6B6B68' };

/** The browser build's way for tests to reach the organize sheet and the action bar before the detail sheet holds them. */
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
      showActionBar: (recordId) => {
        const note = find(recordId);
        if (note === undefined) return false;
        void Overlays.showSheet<void>((close) => (
          <RecordActionBar note={note} bottomInset={0} theme={LIGHT_THEME} closeSheet={() => close()} openLink={async () => undefined} />
        ));
        return true;
      },
      openGallery: (urls, index) => openGallery(urls, index),
    };
  }
}

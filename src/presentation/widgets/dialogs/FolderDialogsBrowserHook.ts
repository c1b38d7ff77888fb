import { FolderRepository } from '../../../data/repositories/FolderRepository';
import { Get } from '../../../platform/container/Container';
import { FolderSelectorDialog } from './FolderSelectorDialog';

declare global {
  interface Window {
    /**
     * Browser build only: lets browser tests open the folder picker over the user's folders, as the editor and
     * the folder page will, and read the folder ids it handed on.
     */
    __varnixFolderDialogs?: {
      open(options?: { selectedFolderId?: string }): Promise<number>;
      selections(): string[];
    };
  }
}

/** The browser build's way for tests to reach the folder picker before a page offers it. */
export class FolderDialogsBrowserHook {
  static install(win: Window = window): void {
    const selections: string[] = [];
    win.__varnixFolderDialogs = {
      open: async ({ selectedFolderId } = {}) => {
        const folders = await Get.find(FolderRepository).getFolders();
        FolderSelectorDialog.show(folders, (id) => selections.push(id), { selectedFolderId });
        return folders.length;
      },
      selections: () => [...selections],
    };
  }
}

import { AppRoutes } from '../../../app/routes/AppRoutes';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { FolderController, folderOfArgument } from './FolderController';

/** "/folder": the page's controller, made when the page first asks for it, for the folder the route was given. */
export class FolderBinding {
  dependencies(): void {
    Get.lazyPut(FolderController, () => {
      // The page asks while it is drawn for the first time, when its route is the newest "/folder" on the stack.
      const entry = Nav.routeStack.findLast((e) => e.name === AppRoutes.folder);
      return new FolderController(folderOfArgument(entry?.args));
    });
  }
}

import { AppRoutes } from '../../../app/routes/AppRoutes';
import type { TextEditorRouteArgs } from '../../../app/routes/RouteArgs';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { TextEditorController } from './TextEditorController';

/** Registers the editor's controller for the route, made again for each opening after the last one closed. */
export class TextEditorBinding {
  dependencies(): void {
    Get.lazyPut(TextEditorController, () => new TextEditorController(editorArgs()), { fenix: true });
  }
}

// The controller is made when the page first asks for it, when the page is the editor on top of the stack.
function editorArgs(): TextEditorRouteArgs | undefined {
  const entry = [...Nav.routeStack].reverse().find((route) => route.name === AppRoutes.textEditor);
  const args = entry?.args;
  return typeof args === 'object' && args !== null ? (args as TextEditorRouteArgs) : undefined;
}

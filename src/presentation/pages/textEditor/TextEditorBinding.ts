import { Get } from '../../../platform/container/Container';
import type { RouteEntry } from '../../../platform/navigation/RouteEntry';
import { TextEditorController } from './TextEditorController';

/**
 * Makes the editor's controller as the route is pushed, before the page is drawn: the note's request then goes
 * out with the push and runs beside the page's first render and its slide. It is the route's own (a note opened
 * from another note's page is a second editor page) and goes with the route.
 */
export class TextEditorBinding {
  dependencies(entry: RouteEntry): void {
    const args = entry.args;
    Get.put(TextEditorController, new TextEditorController(typeof args === 'object' && args !== null ? args : undefined), {
      perRoute: true,
    });
  }
}

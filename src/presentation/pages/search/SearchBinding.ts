import { Get } from '../../../platform/container/Container';
import { SearchController } from './SearchController';

/** "/search": a new controller for each visit, made when the page first asks for it. */
export class SearchBinding {
  dependencies(): void {
    Get.lazyPut(SearchController, () => new SearchController());
  }
}

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../app/locales/i18n';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import type { TextEditorRouteArgs } from '../../../app/routes/RouteArgs';
import { BaseController } from '../../../core/base/BaseController';
import { DioClient, type JsonMap } from '../../../core/network/DioClient';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { AppLogger } from '../../../core/utils/AppLogger';
import { JsonReader } from '../../../data/models/json/JsonReader';
import { SearchResultItem } from '../../../data/models/SearchResultItem';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Platform } from '../../../platform/Platform';
import type { WallNote } from '../wall/WallNote';
import { WallRecordDetailSheet } from '../wall/detail/WallRecordDetailSheet';
import { SearchHistory } from './SearchHistory';
import { wallNoteOfHit } from './wallNoteOfHit';

export type SearchFilter = 'all' | 'wall' | 'note';

const SEARCH_PATH = '/tavlo/search';
const SEARCH_LIMIT = 30;

const logger = new AppLogger('SearchController');

/** What the controller needs from the rest of the app; tests pass their own. */
export interface SearchControllerDeps {
  client: Pick<DioClient, 'get'>;
  storage: Pick<LocalStorage, 'getString' | 'setString' | 'remove'>;
  hideKeyboard: () => void;
  openNote: (args: TextEditorRouteArgs) => void;
  openRecord: (note: WallNote) => void;
}

/**
 * The search page: one query at a time against the server, the hits of the last search filtered on the device by
 * their source, and the last ten queries kept on the device. Only the answer of the newest search is shown: an
 * older one arriving late is dropped.
 */
export class SearchController extends BaseController {
  query = '';
  results: readonly SearchResultItem[] = [];
  filter: SearchFilter = 'all';
  history: readonly string[] = [];
  isSearching = false;
  /** Why the newest search failed; null when it did not. */
  searchError: string | null = null;

  private readonly deps: SearchControllerDeps;
  /** Counts searches (and what cancels them), so that only the newest one's answer applies. */
  private generation = 0;
  private failedQuery: string | null = null;

  constructor(deps?: SearchControllerDeps) {
    super();
    this.deps = deps ?? {
      client: Get.find(DioClient),
      storage: Get.find(LocalStorage),
      hideKeyboard: () => void Platform.services.softKeyboard.hide(),
      openNote: (args) => void Nav.toNamed(AppRoutes.textEditor, args),
      openRecord: (note) => WallRecordDetailSheet.show(note),
    };
    makeObservable<SearchController, 'cancelRunning' | 'saveHistory'>(this, {
      query: observable,
      results: observableRef,
      filter: observable,
      history: observableRef,
      isSearching: observable,
      searchError: observable,
      noteCount: computed,
      wallCount: computed,
      totalCount: computed,
      searchResults: computed,
      setQuery: action,
      search: action,
      onHistoryTap: action,
      removeHistory: action,
      clearHistory: action,
      clearSearch: action,
      setFilter: action,
      cancelRunning: action,
      saveHistory: action,
    });
  }

  override onInit(): void {
    this.history = SearchHistory.decode(this.deps.storage.getString(StorageKeys.searchHistory));
  }

  override onClose(): void {
    this.generation += 1;
  }

  /** The field's text changed. */
  setQuery(text: string): void {
    this.query = text;
  }

  get noteCount(): number {
    return this.results.filter((hit) => hit.isNote).length;
  }

  get wallCount(): number {
    return this.results.filter((hit) => hit.isWall).length;
  }

  get totalCount(): number {
    return this.results.length;
  }

  /** The hits that pass the filter, in the answer's order; a hit of another source shows only under "all". */
  get searchResults(): readonly SearchResultItem[] {
    if (this.filter === 'wall') return this.results.filter((hit) => hit.isWall);
    if (this.filter === 'note') return this.results.filter((hit) => hit.isNote);
    return this.results;
  }

  /** Sends `text` as typed, blanks included; blanks alone only empty the hits. */
  async search(text: string): Promise<void> {
    if (text.trim() === '') {
      this.cancelRunning();
      this.results = [];
      return;
    }
    this.deps.hideKeyboard();
    this.saveHistory(SearchHistory.add(this.history, text));
    const generation = ++this.generation;
    this.isSearching = true;
    this.searchError = null;
    this.failedQuery = null;
    const result = await this.deps.client.get(SEARCH_PATH, readHits, { queryParameters: { q: text, limit: SEARCH_LIMIT } });
    if (generation !== this.generation) return;
    runInAction(() => {
      this.isSearching = false;
      result.when({
        success: (hits) => {
          this.results = hits;
        },
        failure: (error) => {
          // The hits of the query before must not stand under this one.
          this.results = [];
          this.failedQuery = text;
          this.searchError = error.message !== '' ? error.message : tr('searchFailed');
        },
      });
    });
  }

  /** Runs the failed search again. */
  retry(): Promise<void> {
    return this.failedQuery === null ? Promise.resolve() : this.search(this.failedQuery);
  }

  onHistoryTap(entry: string): Promise<void> {
    this.query = entry;
    return this.search(entry);
  }

  removeHistory(entry: string): void {
    this.saveHistory(SearchHistory.remove(this.history, entry));
  }

  async clearHistory(): Promise<void> {
    this.history = [];
    await this.deps.storage.remove(StorageKeys.searchHistory);
  }

  /** Empties the field and the hits and resets the filter; a search still running is dropped. */
  clearSearch(): void {
    this.cancelRunning();
    this.query = '';
    this.results = [];
    this.filter = 'all';
  }

  setFilter(filter: SearchFilter): void {
    this.filter = filter;
  }

  /** A note opens in the editor, anything else in the record's detail sheet, built from the hit alone. */
  toDetail(hit: SearchResultItem): void {
    if (hit.isNote) {
      this.deps.openNote({ documentId: hit.id, documentName: hit.title });
      return;
    }
    this.deps.openRecord(wallNoteOfHit(hit));
  }

  private cancelRunning(): void {
    this.generation += 1;
    this.isSearching = false;
    this.searchError = null;
    this.failedQuery = null;
  }

  /** Writes in the order of the changes; the search does not wait for the store. */
  private saveHistory(history: string[]): void {
    this.history = history;
    this.deps.storage.setString(StorageKeys.searchHistory, SearchHistory.encode(history)).catch((error: unknown) => {
      logger.warning(`search history not saved: ${String(error)}`);
    });
  }
}

/** The hits under "items" (none when it is absent); one that cannot be read makes the whole answer unreadable. */
function readHits(data: JsonMap): readonly SearchResultItem[] {
  const items = JsonReader.of(data).optionalList('items') ?? [];
  return items.map((item, index) => SearchResultItem.fromJson(item, `items[${index}]`));
}

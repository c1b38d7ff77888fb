import { describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { SearchResultItem } from '../../../data/models/SearchResultItem';
import { StandInServer } from '../../../testing/StandInServer';
import { TestDevice } from '../../../testing/TestDevice';
import { SearchController, type SearchControllerDeps } from './SearchController';
import { SearchHistory } from './SearchHistory';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });

function setUp() {
  // With satisfies the deps are checked against the interface but keep their mock types, so a test
  // can still read mock.lastCall.
  const deps = {
    client: device.client,
    storage: device.storage,
    hideKeyboard: vi.fn(),
    openNote: vi.fn(),
    openRecord: vi.fn(),
  } satisfies SearchControllerDeps;
  const controller = new SearchController(deps);
  // No container is involved here, so the start-up hook is called by hand.
  controller.onInit();
  return { controller, deps };
}

/**
 * Reads the filtered list, not the full results, and falls back to the text for a hit without a
 * title.
 */
const titles = (c: SearchController) => c.searchResults.map((hit) => hit.title || hit.text);
/**
 * The raw stored text, so that tests can check the written format and not just the decoded list.
 */
const stored = () => device.storage.getString(StorageKeys.searchHistory);
/**
 * Exactly as many entries as the history holds; one more must push out the oldest.
 */
const tenQueries = Array.from({ length: 10 }, (_, i) => `q${i + 1}`);

describe('SearchHistory', () => {
  // Repeats are found by exact comparison, so " a " and "a" are two entries. Adding to the full
  // ten keeps the new query and q1 to q9, and q10 falls out.
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['puts a new query in front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['moves a repeat to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['keeps blanks and case apart', ['a'], ' a ', [' a ', 'a']],
    ['keeps case apart', ['Tea'], 'tea', ['tea', 'Tea']],
    ['drops the oldest at the eleventh', tenQueries, 'new', ['new', ...tenQueries.slice(0, 9)]],
    ['keeps a query with commas whole', ['x'], '咖啡,拿铁', ['咖啡,拿铁', 'x']],
  ])('add %s', (_, history, query, expected) => {
    expect(SearchHistory.add(history, query)).toEqual(expected);
  });

  // Two stored formats are accepted. "[1,2]" is valid JSON, but its entries are not strings, so it
  // is read as comma-joined text and splits into "[1" and "2]".
  it.each<[string, string | null, readonly string[]]>([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['the JSON list, commas inside entries kept', '["咖啡,拿铁"," a "]', ['咖啡,拿铁', ' a ']],
    ['the older comma-joined form, empty pieces dropped', 'a,,b,', ['a', 'b']],
    ['a text that only looks like a list', '[1,2]', ['[1', '2]']],
    ['more than ten entries', JSON.stringify([...tenQueries, 'q11']), tenQueries],
  ])('decode %s', (_, value, expected) => {
    expect(SearchHistory.decode(value)).toEqual(expected);
  });

  it('reads back what it writes', () => {
    // Commas, quotes and outer blanks are the characters a simple joined format would damage.
    const history = ['a,b', '"quoted"', ' x '];
    expect(SearchHistory.decode(SearchHistory.encode(history))).toEqual(history);
  });
});

describe('SearchController', () => {
  it('searches the text as typed, 30 hits at most, and filters the hits by source', async () => {
    const { controller, deps } = setUp();
    await controller.search(' 咖啡 ');
    const request = await server.lastRequest('/tavlo/search');
    // The blanks around the query must reach the server untouched. Query values arrive as text,
    // hence '30'.
    expect([request.query.q, request.query.limit]).toEqual([' 咖啡 ', '30']);
    expect(deps.hideKeyboard).toHaveBeenCalledOnce();
    expect(titles(controller)).toEqual(['手冲咖啡的五个小技巧', '咖啡馆的窗边', '购物清单']);
    // One wall hit and two notes make the total of three.
    expect([controller.totalCount, controller.wallCount, controller.noteCount]).toEqual([3, 1, 2]);
    controller.setFilter('wall');
    expect(titles(controller)).toEqual(['手冲咖啡的五个小技巧']);
    controller.setFilter('note');
    expect(titles(controller)).toEqual(['咖啡馆的窗边', '购物清单']);
    // The filter survives a new search, even one that finds nothing of its source.
    await controller.search('老王');
    // The single hit comes from the wall, so the note filter shows none while the total still
    // counts it.
    expect([controller.filter, controller.searchResults.length, controller.totalCount]).toEqual(['note', 0, 1]);
    expect(controller.history).toEqual(['老王', ' 咖啡 ']);
    expect(stored()).toBe('["老王"," 咖啡 "]');

    // Clearing resets the filter to all, unlike a new search.
    controller.clearSearch();
    expect([controller.query, controller.results.length, controller.filter]).toEqual(['', 0, 'all']);
  });

  it('sends nothing for blanks: the hits are emptied, the history stays', async () => {
    const { controller, deps } = setUp();
    await controller.search('咖啡');
    // Forgets the first search's request, so that an empty list below proves the blank one sent
    // nothing.
    await server.clearRequests();
    await controller.search('   ');
    expect(await server.requests('/tavlo/search')).toEqual([]);
    expect([controller.results.length, controller.history, controller.isSearching]).toEqual([0, ['咖啡'], false]);
    // The one call belongs to the first search; blanks do not hide the keyboard.
    expect(deps.hideKeyboard).toHaveBeenCalledOnce();
  });

  it('keeps the history over a restart and reads the older comma-joined form', async () => {
    const first = setUp().controller;
    // Tapping an entry fills in the query, searches and records it, here with a comma that must
    // survive storage.
    await first.onHistoryTap('周,末');
    expect(first.query).toBe('周,末');
    // Removing an entry that is not there must leave the rest alone.
    first.removeHistory('nothing');
    first.close();
    expect(setUp().controller.history).toEqual(['周,末']);

    await device.storage.setString(StorageKeys.searchHistory, '咖啡,周末');
    const restarted = setUp().controller;
    expect(restarted.history).toEqual(['咖啡', '周末']);
    restarted.removeHistory('咖啡');
    // The first change after reading the older form writes the list back as JSON.
    expect(stored()).toBe('["周末"]');
    await restarted.clearHistory();
    // Clearing removes the stored value altogether: null, not an empty list.
    expect([restarted.history, stored()]).toEqual([[], null]);
  });

  it('never lets an older, slower answer replace a newer one', async () => {
    const { controller } = setUp();
    await server.fault({ path: '/tavlo/search', delayMs: 400, times: 1 });
    const slow = controller.search('咖啡');
    // Gives the first request time to reach the server and use up the single delay, so that the
    // second is answered at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await controller.search('老王');
    // The newer search is finished here although the older one is still waiting.
    expect([titles(controller).length, controller.isSearching]).toEqual([1, false]);
    // Waits for the late answer to arrive; only then do the checks below show that it was ignored.
    await slow;
    expect(controller.results.map((hit) => hit.kind)).toEqual(['voice']);
    expect(controller.isSearching).toBe(false);

    // Clearing drops a search still running, too.
    await server.fault({ path: '/tavlo/search', delayMs: 200, times: 1 });
    const dropped = controller.search('咖啡');
    controller.clearSearch();
    await dropped;
    expect([controller.results.length, controller.isSearching]).toEqual([0, false]);
  });

  // The two failures differ in depth: one is reported by the envelope's code, the other arrives as
  // a success whose item cannot be parsed.
  it.each([
    ['an envelope failure', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a hit that cannot be read', { code: 200, data: { items: [{ id: 7 }] } }, /^响应格式错误: /],
  ])('shows %s instead of the previous hits, and retries', async (_, fault, message) => {
    const { controller } = setUp();
    await controller.search('咖啡');
    // The fault applies once, so the retry below gets the real answer.
    await server.fault({ path: '/tavlo/search', times: 1, ...fault });
    await controller.search('老王');
    expect(controller.results).toEqual([]);
    expect(controller.searchError).toMatch(message);
    // A failed query is recorded in the history too.
    expect(controller.history[0]).toBe('老王');
    await controller.retry();
    expect([controller.searchError, controller.results.map((hit) => hit.kind)]).toEqual([null, ['voice']]);
  });

  it('opens a note in the editor and a record in its detail sheet, built from the hit alone', async () => {
    const { controller, deps } = setUp();
    // A hit without a source type is treated as a note.
    controller.toDetail(SearchResultItem.fromJson({ id: '12', title: '无来源' }));
    expect(deps.openNote).toHaveBeenCalledWith({ documentId: '12', documentName: '无来源' });

    // An unknown kind such as "sticker" falls back to text, and 75 seconds become the label 1:15.
    controller.toDetail(
      SearchResultItem.fromJson({
        source_type: 'wall',
        id: '5',
        kind: 'sticker',
        title: '',
        text: '语音',
        images: ['a.png'],
        audio_url: 'https://x/v.wav',
        audio_duration: 75,
        embed_status: 'pending',
        color: 'dark',
      }),
    );
    const [note] = deps.openRecord.mock.lastCall ?? [];
    // Spreading compares the record's own fields as a plain object. toEqual treats an undefined
    // field like an absent one, so those lines state what must not be filled in.
    expect({ ...note }).toEqual({
      id: '5',
      dateGroup: '',
      timeLabel: '',
      kind: 'text',
      color: 'dark',
      tiltDegrees: 0,
      text: '语音',
      linkTitle: undefined,
      linkPlatform: undefined,
      images: ['a.png'],
      originalUrl: undefined,
      linkCoverUrl: undefined,
      audioUrl: 'https://x/v.wav',
      durationLabel: '1:15',
      isParsed: false,
      isProcessing: false,
      isUploading: false,
    });
  });
});

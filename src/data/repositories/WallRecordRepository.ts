import { throwOnFailure, valueOf } from '../../core/base/repositoryResults';
import type { JsonMap } from '../../core/network/DioClient';
import { WallRecordModel } from '../models/WallRecordModel';
import { JsonReader } from '../models/json/JsonReader';
import type { LocalFile, OrganizeMessage, WallPlace, WallRecordProvider } from '../providers/WallRecordProvider';
import { tr } from '../../app/locales/i18n';

/** A style the server's AI can organize in. */
export interface OrganizeStyle {
  icon: string;
  key: string;
  label: string;
}

/** What organizing answers: a note title and body. */
export interface OrganizeResult {
  title: string;
  content: string;
}

interface OrganizeOptions {
  style?: string;
  messages?: readonly OrganizeMessage[];
}

const DEFAULT_STYLE_ICON = 'auto_awesome';

/** A list asked for ahead of the wall; `arrived` once its answer is in, so that the wall can draw it at once. */
export interface PrefetchedList {
  readonly list: Promise<readonly WallRecordModel[]>;
  arrived: readonly WallRecordModel[] | undefined;
}

/**
 * Wall records as plain values. A failure is thrown as an `AppException` carrying the failure's message (empty
 * when the login screen was already opened); data the reading rejects is thrown as the reader's error.
 */
export class WallRecordRepository {
  /** The list asked for at start, before the wall existed; kept for the first wall only. */
  private prefetched: PrefetchedList | null = null;
  private prefetchSettled: Promise<void> = Promise.resolve();

  /** `onNoteMade` tells the notes' side that a record became a note, so that their lists show it when next seen. */
  constructor(
    private readonly provider: WallRecordProvider,
    private readonly onNoteMade: () => Promise<void> = async () => {},
  ) {}

  async listRecords(): Promise<readonly WallRecordModel[]> {
    const data = valueOf(await this.provider.listWallRecords(), tr('repoRecordListFail'));
    return JsonReader.of(data).modelList('items', (json, path) => WallRecordModel.fromJson(json, path));
  }

  /** Asks for the list now, so that the wall about to open finds it under way or answered. */
  prefetchList(): void {
    const prefetch: PrefetchedList = { list: this.listRecords(), arrived: undefined };
    // Its failure is the taker's to show.
    prefetch.list.then(
      (records) => {
        prefetch.arrived = records;
      },
      () => {},
    );
    this.prefetched = prefetch;
    this.prefetchSettled = prefetch.list.then(
      () => {},
      () => {},
    );
  }

  /** Settles once the list asked for at start has its answer, either way; at once when none was asked for. */
  firstListSettled(): Promise<void> {
    return this.prefetchSettled;
  }

  /**
   * The prefetched list, or null; given out once. Every wall takes it when it opens, so only the first one of the
   * run can get it, for the account that was signed in when it was asked for; a change sent since drops it.
   */
  takePrefetchedList(): PrefetchedList | null {
    const prefetch = this.prefetched;
    this.prefetched = null;
    return prefetch;
  }

  async getRecord(id: number): Promise<WallRecordModel> {
    return valueOf(await this.provider.getWallRecord(id), tr('repoRecordFail'));
  }

  async createRecord(args: { color: string; text: string; remindAt?: Date } & WallPlace): Promise<WallRecordModel> {
    this.prefetched = null;
    return valueOf(await this.provider.createWallRecord(args), tr('repoRecordCreateFail'));
  }

  async createImageRecord(
    args: { color: string; imagePaths: readonly LocalFile[]; text?: string } & WallPlace,
  ): Promise<WallRecordModel> {
    this.prefetched = null;
    return valueOf(await this.provider.createImageWallRecord(args), tr('repoImageRecordFail'));
  }

  async createVoiceRecord(
    args: { audioPath: LocalFile; color: string; text?: string } & WallPlace,
  ): Promise<WallRecordModel> {
    this.prefetched = null;
    return valueOf(await this.provider.createVoiceWallRecord(args), tr('repoVoiceRecordFail'));
  }

  /** Sends only the given fields. */
  async updateRecord(
    recordId: number,
    changes: { color?: string; remindAt?: Date; text?: string; transcript?: string } = {},
  ): Promise<WallRecordModel> {
    this.prefetched = null;
    return valueOf(await this.provider.updateWallRecord({ recordId, ...changes }), tr('repoUpdateFail'));
  }

  async deleteRecord(recordId: number): Promise<void> {
    this.prefetched = null;
    throwOnFailure(await this.provider.deleteWallRecord(recordId));
  }

  async extractTranscript(recordId: number): Promise<void> {
    throwOnFailure(await this.provider.extractWallTranscript(recordId));
  }

  async organizeRecord(recordId: number, options: OrganizeOptions = {}): Promise<OrganizeResult> {
    const data = valueOf(await this.provider.organizeWallRecord({ recordId, ...options }), tr('repoOrganizeFail'));
    return readOrganizeResult(data);
  }

  async batchOrganizeRecords(recordIds: readonly number[], options: OrganizeOptions = {}): Promise<OrganizeResult> {
    const data = valueOf(await this.provider.batchOrganizeRecords({ recordIds, ...options }), tr('repoMergeFail'));
    return readOrganizeResult(data);
  }

  /** An empty list when the request fails; a malformed list still fails. */
  async getOrganizeStyles(): Promise<readonly OrganizeStyle[]> {
    const data = (await this.provider.getOrganizeStyles()).dataOrNull;
    if (data === null) return [];
    return JsonReader.of(data).modelList('styles', readStyle);
  }

  /** The new note's id. */
  async saveRecordAsNote(recordId: number, title: string, content: string): Promise<string> {
    this.prefetched = null;
    const data = valueOf(await this.provider.saveWallRecordAsNote({ recordId, title, content }), tr('saveFailed'));
    await this.onNoteMade();
    return JsonReader.of(data).text('inspiration_id', '');
  }

  async batchSaveAsNote(recordIds: readonly number[], title: string, content: string): Promise<string> {
    this.prefetched = null;
    const data = valueOf(await this.provider.batchSaveAsNote({ recordIds, title, content }), tr('saveFailed'));
    await this.onNoteMade();
    return JsonReader.of(data).text('inspiration_id', '');
  }
}

function readOrganizeResult(data: JsonMap): OrganizeResult {
  const r = JsonReader.of(data);
  return { title: r.text('title', ''), content: r.text('content', '') };
}

function readStyle(json: unknown, path: string): OrganizeStyle {
  const r = JsonReader.of(json, path);
  return { key: r.text('key', ''), label: r.text('label', ''), icon: r.text('icon', DEFAULT_STYLE_ICON) };
}

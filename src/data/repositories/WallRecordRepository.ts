import { throwOnFailure, valueOf } from '../../core/base/repositoryResults';
import type { JsonMap } from '../../core/network/DioClient';
import { WallRecordModel } from '../models/WallRecordModel';
import { JsonReader } from '../models/json/JsonReader';
import type { LocalFile, OrganizeMessage, WallPlace, WallRecordProvider } from '../providers/WallRecordProvider';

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

/**
 * Wall records as plain values. A failure is thrown as an `AppException` carrying the failure's message (empty
 * when the login screen was already opened); data the reading rejects is thrown as the reader's error.
 */
export class WallRecordRepository {
  constructor(private readonly provider: WallRecordProvider) {}

  async listRecords(): Promise<readonly WallRecordModel[]> {
    const data = valueOf(await this.provider.listWallRecords(), '获取记录列表失败');
    return JsonReader.of(data).modelList('items', (json, path) => WallRecordModel.fromJson(json, path));
  }

  async getRecord(id: number): Promise<WallRecordModel> {
    return valueOf(await this.provider.getWallRecord(id), '获取记录失败');
  }

  async createRecord(args: { color: string; text: string; remindAt?: Date } & WallPlace): Promise<WallRecordModel> {
    return valueOf(await this.provider.createWallRecord(args), '创建记录失败');
  }

  async createImageRecord(
    args: { color: string; imagePaths: readonly LocalFile[]; text?: string; remindAt?: Date } & WallPlace,
  ): Promise<WallRecordModel> {
    return valueOf(await this.provider.createImageWallRecord(args), '创建图片记录失败');
  }

  async createVoiceRecord(
    args: { audioPath: LocalFile; color: string; text?: string; remindAt?: Date } & WallPlace,
  ): Promise<WallRecordModel> {
    return valueOf(await this.provider.createVoiceWallRecord(args), '创建语音记录失败');
  }

  /** Sends only the given fields. */
  async updateRecord(
    recordId: number,
    changes: { color?: string; remindAt?: Date; text?: string; transcript?: string } = {},
  ): Promise<WallRecordModel> {
    return valueOf(await this.provider.updateWallRecord({ recordId, ...changes }), '更新失败');
  }

  async deleteRecord(recordId: number): Promise<void> {
    throwOnFailure(await this.provider.deleteWallRecord(recordId));
  }

  async extractTranscript(recordId: number): Promise<void> {
    throwOnFailure(await this.provider.extractWallTranscript(recordId));
  }

  async organizeRecord(recordId: number, options: OrganizeOptions = {}): Promise<OrganizeResult> {
    const data = valueOf(await this.provider.organizeWallRecord({ recordId, ...options }), 'AI整理失败');
    return readOrganizeResult(data);
  }

  async batchOrganizeRecords(recordIds: readonly number[], options: OrganizeOptions = {}): Promise<OrganizeResult> {
    const data = valueOf(await this.provider.batchOrganizeRecords({ recordIds, ...options }), 'AI合并整理失败');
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
    const data = valueOf(await this.provider.saveWallRecordAsNote({ recordId, title, content }), '保存失败');
    return JsonReader.of(data).text('inspiration_id', '');
  }

  async batchSaveAsNote(recordIds: readonly number[], title: string, content: string): Promise<string> {
    const data = valueOf(await this.provider.batchSaveAsNote({ recordIds, title, content }), '保存失败');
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

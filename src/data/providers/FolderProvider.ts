import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient, JsonMap } from '../../core/network/DioClient';
import { FolderModel } from '../models/FolderModel';
import { JsonReader } from '../models/json/JsonReader';

/** The folder list with the counts that the notes tab shows beside it. */
export interface FolderListData {
  readonly folders: readonly FolderModel[];
  /** "starred_count": 0 when the server leaves it out. */
  readonly starredCount: number;
  /** "today_count": 0 when the server leaves it out. */
  readonly todayCount: number;
}

/** The server calls about folders. */
export class FolderProvider {
  constructor(private readonly client: DioClient) {}

  getFolders(): Promise<ApiResult<FolderListData>> {
    return this.client.get('/tavlo/folders', (data) => {
      const r = JsonReader.of(data);
      return {
        folders: r.requiredModelList('folders', FolderModel.fromJson),
        starredCount: r.truncatedInt('starred_count', 0),
        todayCount: r.truncatedInt('today_count', 0),
      };
    });
  }

  createFolder(name: string, { icon }: { icon?: string } = {}): Promise<ApiResult<FolderModel>> {
    const form: JsonMap = { name };
    if (icon !== undefined) form.icon = icon;
    return this.client.post('/tavlo/folder/create', form, (data) => FolderModel.fromJson(data));
  }

  updateFolder(folderId: string, name: string): Promise<ApiResult<FolderModel>> {
    return this.client.post('/tavlo/folder/update', { folder_id: folderId, name }, (data) => FolderModel.fromJson(data));
  }

  deleteFolder(folderId: string): Promise<ApiResult<JsonMap>> {
    return this.client.post('/tavlo/folder/delete', { folder_id: folderId }, (data) => data);
  }
}

import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient } from '../../core/network/DioClient';
import { JsonReader } from '../models/json/JsonReader';
import { TagModel } from '../models/TagModel';

/** The server call about the user's tags. */
export class TagProvider {
  constructor(private readonly client: DioClient) {}

  getTags(): Promise<ApiResult<readonly TagModel[]>> {
    return this.client.get('/tavlo/tags', (data) => JsonReader.of(data).requiredModelList('tags', TagModel.fromJson));
  }
}

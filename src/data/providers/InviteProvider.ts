import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient } from '../../core/network/DioClient';
import { InviteInfo } from '../models/InviteInfo';

/** The server call about the user's invite state. */
export class InviteProvider {
  constructor(private readonly client: DioClient) {}

  getInviteInfo(): Promise<ApiResult<InviteInfo>> {
    return this.client.get('/tavlo/invite_info', (data) => InviteInfo.fromJson(data));
  }
}

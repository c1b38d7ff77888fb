import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient, JsonMap } from '../../core/network/DioClient';
import { UserModel } from '../models/UserModel';

const dataMap = (data: JsonMap): JsonMap => data;

/** The profile, logout and account deletion calls. */
export class UserProvider {
  constructor(private readonly client: DioClient) {}

  getCurrentUser(): Promise<ApiResult<UserModel>> {
    return this.client.get('/tavlo/user/profile', (data) => UserModel.fromJson(data));
  }

  logout(): Promise<ApiResult<JsonMap>> {
    return this.client.get('/user/logout', dataMap);
  }

  /** A success without data gives an empty map. */
  deleteUser(): Promise<ApiResult<JsonMap>> {
    return this.client.get('/user/delete_user', dataMap);
  }
}

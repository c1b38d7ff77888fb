import { AppException } from '../../core/base/AppException';
import type { InviteInfo } from '../models/InviteInfo';
import type { InviteProvider } from '../providers/InviteProvider';

/** The user's invite state; a failure is thrown as an `AppException` with its message. */
export class InviteRepository {
  constructor(private readonly provider: InviteProvider) {}

  async getInviteInfo(): Promise<InviteInfo> {
    return (await this.provider.getInviteInfo()).when({
      success: (info) => {
        if (info === null || info === undefined) throw new AppException('获取邀请信息失败');
        return info;
      },
      failure: (error) => {
        throw new AppException(error.message);
      },
    });
  }
}

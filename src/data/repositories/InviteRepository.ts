import { valueOf } from '../../core/base/repositoryResults';
import type { InviteInfo } from '../models/InviteInfo';
import type { InviteProvider } from '../providers/InviteProvider';
import { tr } from '../../app/locales/i18n';

/** The user's invite state; a failure is thrown as an `AppException` with its message. */
export class InviteRepository {
  constructor(private readonly provider: InviteProvider) {}

  async getInviteInfo(): Promise<InviteInfo> {
    return valueOf(await this.provider.getInviteInfo(), tr('repoInviteFail'));
  }
}

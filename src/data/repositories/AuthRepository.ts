import type { ApiResult } from '../../core/network/ApiResult';
import type { JsonMap } from '../../core/network/DioClient';
import { NetworkException } from '../../core/network/NetworkException';
import type { LocalStorage } from '../../core/storage/LocalStorage';
import { SecureStorage } from '../../core/storage/SecureStorage';
import { errorText } from '../../core/utils/errorText';
import { Get } from '../../platform/container/Container';
import { UserModel } from '../models/UserModel';
import { JsonReader } from '../models/json/JsonReader';
import type { AuthProvider } from '../providers/AuthProvider';
import { tr } from '../../app/locales/i18n';

/**
 * Sign-in, codes and binding. Every failure is thrown as the `NetworkException` itself, so the caller shows the
 * server's or the transport's text; a sign-in keeps the token in the secure store and the user in "user_info".
 */
export class AuthRepository {
  private readonly secureStorage = Get.find(SecureStorage);

  constructor(
    private readonly provider: AuthProvider,
    private readonly storage: LocalStorage,
  ) {}

  async loginWithOneKey(carrierToken: string): Promise<UserModel> {
    return this.signIn(await this.provider.loginWithOneKey(carrierToken));
  }

  async loginWithPhone(args: { code: string; phone: string }): Promise<UserModel> {
    return this.signIn(await this.provider.loginWithPhone(args));
  }

  async loginWithEmail(args: { email: string; password: string }): Promise<UserModel> {
    return this.signIn(await this.provider.loginWithEmail(args));
  }

  async loginWithUsername(args: { username: string; password: string }): Promise<UserModel> {
    return this.signIn(await this.provider.loginWithUsername(args));
  }

  async registerWithEmail(args: { code: string; email: string; password: string }): Promise<UserModel> {
    return this.signIn(await this.provider.registerWithEmail(args));
  }

  async loginAsGuest(): Promise<UserModel> {
    return this.signIn(await this.provider.loginAsGuest());
  }

  async sendPhoneCode(phone: string): Promise<void> {
    valueOf(await this.provider.sendPhoneCode(phone));
  }

  async sendBindPhoneCode(phone: string): Promise<void> {
    valueOf(await this.provider.sendBindSmsCode(phone));
  }

  async sendBindEmailCode(email: string): Promise<void> {
    valueOf(await this.provider.sendBindEmailCode(email));
  }

  /** Binds the phone, then loads the profile again. */
  async bindPhone({ code, phone }: { code: string; phone: string }): Promise<UserModel> {
    valueOf(await this.provider.bindAccount({ telephone: phone, smscode: code }));
    return this.getUserInfo();
  }

  async bindEmail({ email, emailCaptcha }: { email: string; emailCaptcha: string }): Promise<UserModel> {
    valueOf(await this.provider.bindAccount({ email, emailCaptcha }));
    return this.getUserInfo();
  }

  /** The profile from the server, which also becomes the stored user. */
  async getUserInfo(): Promise<UserModel> {
    const user = valueOf(await this.provider.getUserInfo());
    await this.storage.setJson(user.toJson());
    return user;
  }

  /**
   * The answer is read in full before anything is stored: an answer that is not a user must not leave a token
   * behind that the next start would sign in with.
   */
  private async signIn(result: ApiResult<JsonMap>): Promise<UserModel> {
    const data = valueOf(result);
    const { user, token } = readLogin(data);
    if (token !== undefined) await this.secureStorage.write(token);
    const userMap = { ...data };
    delete userMap.token;
    await this.storage.setJson(userMap);
    return user;
  }
}

function valueOf<T>(result: ApiResult<T>): T {
  return result.when({
    success: (data) => data,
    failure: (error) => {
      throw error;
    },
  });
}

/** The user and the token of a login answer; an answer of another shape fails like a malformed response. */
function readLogin(data: JsonMap): { user: UserModel; token: string | undefined } {
  try {
    return { user: UserModel.fromJson(data), token: JsonReader.of(data).optionalText('token') };
  } catch (error) {
    throw new NetworkException(tr('netBadFormat', { text: errorText(error) }));
  }
}

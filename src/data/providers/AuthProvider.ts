import { BuildConfig } from '../../app/constants/BuildConfig';
import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient, JsonMap } from '../../core/network/DioClient';
import { WITHOUT_TOKEN } from '../../core/network/loginRefusal';
import { UserModel } from '../models/UserModel';

/** What a binding sends: only the given entries go out. */
export interface BindAccountFields {
  telephone?: string;
  smscode?: string;
  email?: string;
  emailCaptcha?: string;
}

const dataMap = (data: JsonMap): JsonMap => data;

/** The login, verification-code and binding calls of the account. */
export class AuthProvider {
  constructor(private readonly client: DioClient) {}

  loginWithOneKey(carrierToken: string): Promise<ApiResult<JsonMap>> {
    return this.client.get('/user/login_jgtel_verfy', dataMap, {
      queryParameters: { jgtoken: carrierToken, channel: BuildConfig.channel },
      options: WITHOUT_TOKEN,
    });
  }

  loginWithPhone({ code, phone }: { code: string; phone: string }): Promise<ApiResult<JsonMap>> {
    return this.signInJson('/user/login_telephone', { telephone: phone, smscode: code, remember: 1 });
  }

  loginWithEmail({ email, password }: { email: string; password: string }): Promise<ApiResult<JsonMap>> {
    return this.signInJson('/user/email_login', { email, password });
  }

  loginWithUsername({ username, password }: { username: string; password: string }): Promise<ApiResult<JsonMap>> {
    return this.signInJson('/user/user_login_api', { username, password });
  }

  registerWithEmail({ code, email, password }: { code: string; email: string; password: string }): Promise<ApiResult<JsonMap>> {
    return this.signInJson('/user/email_register', { email, password, code });
  }

  loginAsGuest(): Promise<ApiResult<JsonMap>> {
    return this.client.get('/user/login_guest', dataMap, { options: WITHOUT_TOKEN });
  }

  sendPhoneCode(phone: string): Promise<ApiResult<JsonMap>> {
    return this.client.get('/user/login_smscode', dataMap, { queryParameters: { telephone: phone }, options: WITHOUT_TOKEN });
  }

  sendBindSmsCode(phone: string): Promise<ApiResult<JsonMap>> {
    return this.client.get('/user/login_smscode', dataMap, { queryParameters: { telephone: phone } });
  }

  sendBindEmailCode(email: string): Promise<ApiResult<JsonMap>> {
    return this.client.get('/user/send_email_verification', dataMap, { queryParameters: { email, type: '0' } });
  }

  bindAccount({ telephone, smscode, email, emailCaptcha }: BindAccountFields): Promise<ApiResult<JsonMap>> {
    const body: JsonMap = {};
    if (telephone !== undefined) body.telephone = telephone;
    if (smscode !== undefined) body.smscode = smscode;
    if (email !== undefined) body.email = email;
    if (emailCaptcha !== undefined) body.email_captcha = emailCaptcha;
    return this.postJson('/user/update_userinfo', body);
  }

  getUserInfo(): Promise<ApiResult<UserModel>> {
    return this.client.get('/tavlo/user/profile', (data) => UserModel.fromJson(data));
  }

  private postJson(path: string, body: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.client.post(path, body, dataMap, { isFormData: false });
  }

  // A sign-in never sends the stored token: it may be the stale or oversized one that the sign-in replaces.
  private signInJson(path: string, body: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.client.post(path, body, dataMap, { isFormData: false, options: WITHOUT_TOKEN });
  }
}

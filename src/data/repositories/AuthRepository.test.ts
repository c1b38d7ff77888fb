import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CARRIER_TOKEN } from '../../../server/routes/users';
import { SEED_USER } from '../../../server/stores/users';
import { FIXED_TEST_CODE } from '../../../server/stores/verificationCodes';
import { NetworkException } from '../../core/network/NetworkException';
import { StorageKeys } from '../../core/storage/StorageKeys';
import { Get } from '../../platform/container/Container';
import { UserModel } from '../models/UserModel';
import { UserProvider } from '../providers/UserProvider';
import { rejectionOf } from '../../testing/rejectionOf';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { AuthRepository } from './AuthRepository';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server);
let repository: AuthRepository;

beforeEach(() => {
  repository = Get.find(AuthRepository);
});

async function issueCode(kind: 'sms' | 'email', address: string): Promise<void> {
  await (kind === 'sms' ? repository.sendPhoneCode(address) : repository.sendBindEmailCode(address));
}

function storedUser(): Record<string, unknown> | null {
  return device.storage.getJson();
}

describe('AuthRepository', () => {
  it.each<{ name: string; signIn: () => Promise<UserModel> }>([
    { name: 'loginWithOneKey', signIn: () => repository.loginWithOneKey(DEFAULT_CARRIER_TOKEN) },
    {
      name: 'loginWithPhone',
      signIn: async () => {
        await issueCode('sms', '13900000001');
        return repository.loginWithPhone({ code: FIXED_TEST_CODE, phone: '13900000001' });
      },
    },
    { name: 'loginWithEmail', signIn: () => repository.loginWithEmail({ email: SEED_USER.email, password: SEED_USER.password }) },
    {
      name: 'loginWithUsername',
      signIn: () => repository.loginWithUsername({ username: SEED_USER.username, password: SEED_USER.password }),
    },
    {
      name: 'registerWithEmail',
      signIn: async () => {
        await issueCode('email', 'new@varnix.test');
        return repository.registerWithEmail({ code: FIXED_TEST_CODE, email: 'new@varnix.test', password: 'secret99' });
      },
    },
    { name: 'loginAsGuest', signIn: () => repository.loginAsGuest() },
  ])('$name keeps the token for the next requests and the user, without the token, in "user_info"', async ({ signIn }) => {
    const user = await signIn();
    expect(user).toBeInstanceOf(UserModel);
    expect(device.token).toBeTruthy();
    const stored = storedUser();
    expect(stored).not.toHaveProperty('token');
    expect(stored?.id).toBe(user.id);
    // The stored token is the session of that very user.
    const profile = (await new UserProvider(device.client).getCurrentUser()).dataOrNull;
    expect(profile?.id).toBe(user.id);
  });

  describe('an answer that is not a user stores nothing', () => {
    it.each([
      ['no id', { token: 'tok-1', nickname: 'x' }],
      ['an id of the wrong type', { token: 'tok-1', id: '7' }],
      ['a token that is not a text', { token: 42, id: 7 }],
    ])('%s', async (_case, answer) => {
      await device.storage.setJson({ id: 3, nickname: '上一位' });
      await server.fault({ path: '/user/login_guest', code: 200, data: answer });
      const error = await rejectionOf(repository.loginAsGuest());
      expect(error).toBeInstanceOf(NetworkException);
      expect((error as NetworkException).message).toMatch(/^响应格式错误: /);
      expect(device.token).toBeUndefined();
      expect(storedUser()).toEqual({ id: 3, nickname: '上一位' });
    });
  });

  it('an answer without a token still stores the user and keeps the token already held', async () => {
    await device.setToken('older');
    await server.fault({ path: '/user/login_guest', code: 200, data: { id: 9, nickname: '无令牌' } });
    expect((await repository.loginAsGuest()).id).toBe(9);
    expect(device.token).toBe('older');
    expect(storedUser()).toMatchObject({ id: 9, nickname: '无令牌' });
  });

  it.each<{ name: string; call: () => Promise<unknown>; message: string }>([
    {
      name: 'a wrong SMS code',
      call: () => repository.loginWithPhone({ code: '000000', phone: '13900000001' }),
      message: '验证码错误或已过期',
    },
    {
      name: 'a wrong password',
      call: () => repository.loginWithUsername({ username: SEED_USER.username, password: 'nope' }),
      message: '用户名或密码错误',
    },
    { name: 'a malformed e-mail address', call: () => repository.sendBindEmailCode('not-an-address'), message: '请输入正确的邮箱地址' },
  ])('$name reaches the caller as a NetworkException with the server\'s message', async ({ call, message }) => {
    const error = await rejectionOf(call());
    expect(error).toBeInstanceOf(NetworkException);
    expect(String(error)).toBe(message);
    expect(device.token).toBeUndefined();
  });

  describe('binding', () => {
    beforeEach(async () => {
      await repository.loginAsGuest();
    });

    it('binds a phone, then reloads the profile and stores it', async () => {
      await repository.sendBindPhoneCode('13900000005');
      const user = await repository.bindPhone({ code: FIXED_TEST_CODE, phone: '13900000005' });
      expect(user.hasPhone).toBe(true);
      expect(await server.requests('/tavlo/user/profile')).toHaveLength(1);
      expect(storedUser()).toEqual(user.toJson());
    });

    it('binds an e-mail address with its code', async () => {
      await repository.sendBindEmailCode('c@varnix.test');
      const user = await repository.bindEmail({ email: 'c@varnix.test', emailCaptcha: FIXED_TEST_CODE });
      expect(user.email).toBe('c@varnix.test');
      expect(storedUser()?.email).toBe('c@varnix.test');
    });

    it('a refused binding throws and loads nothing', async () => {
      const error = await rejectionOf(repository.bindPhone({ code: FIXED_TEST_CODE, phone: SEED_USER.phone }));
      expect(String(error)).toBe('该手机号已被其他账号绑定');
      expect(await server.requests('/tavlo/user/profile')).toHaveLength(0);
    });
  });

  it('getUserInfo stores the profile in its own form', async () => {
    await device.signIn();
    await device.storage.remove(StorageKeys.userInfo);
    const user = await repository.getUserInfo();
    expect(UserModel.fromJson(storedUser())).toEqual(user);
  });
});

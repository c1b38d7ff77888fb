import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CARRIER_TOKEN } from '../../../server/routes/users';
import { SEED_USER } from '../../../server/stores/users';
import { FIXED_TEST_CODE } from '../../../server/stores/verificationCodes';
import type { ApiResult } from '../../core/network/ApiResult';
import { UserModel } from '../models/UserModel';
import { StandInServer } from '../../testing/StandInServer';
import { successData } from '../../testing/successData';
import { TestDevice } from '../../testing/TestDevice';
import { AuthProvider } from './AuthProvider';

const COMMON = ['token', 'channel', 'os', 'platform', 'appv', 'lang'];

const server = StandInServer.inTests();
const device = TestDevice.inTests(server);
let provider: AuthProvider;

beforeEach(() => {
  provider = new AuthProvider(device.client);
});

/** The request's own fields, in the order sent: the token and the common parameters left out. */
async function sentFields(path: string): Promise<{ method: string; fields: Record<string, unknown> }> {
  const [request] = await server.requests(path);
  const source = request.method === 'GET' ? request.query : (request.json as Record<string, unknown>);
  const fields = Object.fromEntries(Object.entries(source).filter(([name]) => !COMMON.includes(name)));
  return { method: request.method, fields };
}

async function issueCode(kind: 'sms' | 'email', address: string): Promise<void> {
  const path = kind === 'sms' ? `/user/login_smscode?telephone=${address}` : `/user/send_email_verification?email=${address}`;
  await fetch(server.url + path);
}

describe('AuthProvider', () => {
  describe('sign-in calls send their fields and hand back the answer map with the token', () => {
    it.each<{
      name: string;
      path: string;
      method: string;
      fields: Record<string, unknown>;
      call: () => Promise<ApiResult<Record<string, unknown>>>;
    }>([
      {
        name: 'loginWithOneKey',
        path: '/user/login_jgtel_verfy',
        method: 'GET',
        fields: { jgtoken: DEFAULT_CARRIER_TOKEN },
        call: () => provider.loginWithOneKey(DEFAULT_CARRIER_TOKEN),
      },
      {
        name: 'loginWithPhone',
        path: '/user/login_telephone',
        method: 'POST',
        fields: { telephone: '13900000001', smscode: FIXED_TEST_CODE, remember: 1 },
        call: async () => {
          await issueCode('sms', '13900000001');
          return provider.loginWithPhone({ code: FIXED_TEST_CODE, phone: '13900000001' });
        },
      },
      {
        name: 'loginWithEmail',
        path: '/user/email_login',
        method: 'POST',
        fields: { email: SEED_USER.email, password: SEED_USER.password },
        call: () => provider.loginWithEmail({ email: SEED_USER.email, password: SEED_USER.password }),
      },
      {
        name: 'loginWithUsername',
        path: '/user/user_login_api',
        method: 'POST',
        fields: { username: SEED_USER.username, password: SEED_USER.password },
        call: () => provider.loginWithUsername({ username: SEED_USER.username, password: SEED_USER.password }),
      },
      {
        name: 'registerWithEmail',
        path: '/user/email_register',
        method: 'POST',
        fields: { email: 'new@varnix.test', password: 'secret99', code: FIXED_TEST_CODE },
        call: async () => {
          await issueCode('email', 'new@varnix.test');
          return provider.registerWithEmail({ code: FIXED_TEST_CODE, email: 'new@varnix.test', password: 'secret99' });
        },
      },
      { name: 'loginAsGuest', path: '/user/login_guest', method: 'GET', fields: {}, call: () => provider.loginAsGuest() },
    ])('$name', async ({ path, method, fields, call }) => {
      // A stale login stays behind: the sign-in replaces it and must not send it.
      await device.setToken('stale-token');
      const answer = successData(await call());
      expect(typeof answer.token).toBe('string');
      expect(typeof answer.id).toBe('number');

      const sent = await sentFields(path);
      expect(sent.method).toBe(method);
      // Exact equality of the entries in order: JSON numbers stay numbers ("remember": 1).
      expect(Object.entries(sent.fields)).toEqual(Object.entries(fields));
      const [request] = await server.requests(path);
      expect(request.headers.authorization).toBeUndefined();
      expect(JSON.stringify([request.query, request.json ?? null])).not.toContain('stale-token');
    });
  });

  it('the one-tap login carries the channel "6"', async () => {
    await provider.loginWithOneKey(DEFAULT_CARRIER_TOKEN);
    const [request] = await server.requests('/user/login_jgtel_verfy');
    expect(request.query.channel).toBe('6');
  });

  it.each<{ name: string; path: string; fields: Record<string, string>; call: () => Promise<ApiResult<unknown>> }>([
    { name: 'sendPhoneCode', path: '/user/login_smscode', fields: { telephone: '13900000002' }, call: () => provider.sendPhoneCode('13900000002') },
    { name: 'sendBindSmsCode', path: '/user/login_smscode', fields: { telephone: '13900000003' }, call: () => provider.sendBindSmsCode('13900000003') },
    {
      name: 'sendBindEmailCode',
      path: '/user/send_email_verification',
      fields: { email: 'a@varnix.test', type: '0' },
      call: () => provider.sendBindEmailCode('a@varnix.test'),
    },
  ])('$name asks for a code by GET with its query', async ({ path, fields, call }) => {
    expect(successData(await call())).toEqual({});
    expect(await sentFields(path)).toEqual({ method: 'GET', fields });
  });

  describe('with a signed-in user', () => {
    beforeEach(async () => {
      await device.signIn();
    });

    it.each<{ name: string; given: Parameters<AuthProvider['bindAccount']>[0]; sent: Record<string, string> }>([
      { name: 'only the phone and its code', given: { telephone: '13900000004', smscode: FIXED_TEST_CODE }, sent: { telephone: '13900000004', smscode: FIXED_TEST_CODE } },
      { name: 'only the e-mail and its code', given: { email: 'b@varnix.test', emailCaptcha: FIXED_TEST_CODE }, sent: { email: 'b@varnix.test', email_captcha: FIXED_TEST_CODE } },
    ])('bindAccount with $name sends exactly those', async ({ given, sent }) => {
      if (given.telephone !== undefined) await issueCode('sms', given.telephone);
      if (given.email !== undefined) await issueCode('email', given.email);
      const answer = successData(await provider.bindAccount(given));
      expect(given.telephone === undefined ? answer.email : answer.phone).toBe(given.telephone ?? given.email);
      const request = await sentFields('/user/update_userinfo');
      expect(request.method).toBe('POST');
      expect(Object.entries(request.fields)).toEqual(Object.entries(sent));
    });

    it('getUserInfo reads the profile as a user', async () => {
      const user = successData(await provider.getUserInfo());
      expect(user).toBeInstanceOf(UserModel);
      expect(user.phone?.startsWith('guest_')).toBe(true);
      expect((await sentFields('/tavlo/user/profile')).method).toBe('GET');
    });
  });

  it('a profile that is not a user becomes the failure "响应格式错误: …"', async () => {
    await server.fault({ path: '/tavlo/user/profile', code: 200, data: { nickname: 'no id' } });
    const error = (await provider.getUserInfo()).errorOrNull;
    expect(error?.message).toMatch(/^响应格式错误: .*id/);
  });
});

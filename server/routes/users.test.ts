import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../createServer';
import { SEED_USER } from '../stores/users';
import { DEFAULT_CARRIER_TOKEN } from './users';
import { CODES_PER_DAY, FIXED_TEST_CODE, MAX_WRONG_TRIES, RESEND_INTERVAL_MS } from '../stores/verificationCodes';
import { TestApp } from '../testing/TestApp';

const app = TestApp.inTests();

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

interface Answer {
  state: { code: number; msg?: string | null };
  data: Record<string, unknown> | null;
}

async function get(url: string, token?: string): Promise<Answer> {
  return (await app.call('GET', url, { token })) as Answer;
}

async function postJson(url: string, payload: Record<string, unknown>, token?: string): Promise<Answer> {
  return (await app.call('POST', url, { json: payload, token })) as Answer;
}

function auth(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Tesmo ${token}` };
}

async function guest(): Promise<{ token: string; id: number }> {
  const { data } = await get('/user/login_guest');
  return { token: String(data?.token), id: Number(data?.id) };
}

const USER_KEYS = [
  'id',
  'nickname',
  'avatar',
  'email',
  'phone',
  'username',
  'field',
  'tags',
  'appleEmail',
  'apple_user_id',
  'googleEmail',
  'google_user_id',
  'nick',
  'created_at',
  'updated_at',
];

describe('guest login and the profile', () => {
  it('makes a new guest with a token that opens the profile', async () => {
    const first = await get('/user/login_guest');
    const second = await get('/user/login_guest');
    expect(first.state.code).toBe(200);
    expect(Object.keys(first.data ?? {})).toEqual(['token', ...USER_KEYS]);
    expect(first.data?.id).not.toBe(second.data?.id);
    expect(first.data?.token).not.toBe(second.data?.token);
    // The placeholders the app never shows as a name or a bound phone.
    expect(String(first.data?.nickname)).toMatch(/^guest_/);
    expect(String(first.data?.phone)).toMatch(/^guest_/);
    expect(first.data?.tags).toEqual([]);

    const profile = await get('/tavlo/user/profile', String(first.data?.token));
    expect(profile.state.code).toBe(200);
    expect(Object.keys(profile.data ?? {})).toEqual(USER_KEYS);
    expect(profile.data?.id).toBe(first.data?.id);
  });

  it.each([
    ['the header', (t: string) => ({ url: '/tavlo/user/profile', headers: { authorization: `Tesmo ${t}` } })],
    ['the query', (t: string) => ({ url: `/tavlo/user/profile?token=${t}`, headers: {} })],
  ])('reads the token from %s', async (_where, build) => {
    const { token, id } = await guest();
    const { url, headers } = build(token);
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.json<Answer>().data?.id).toBe(id);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers the envelope code 401 (HTTP 200) for %s', async (_case, token) => {
    const res = await app.inject({ method: 'GET', url: '/tavlo/user/profile', headers: auth(token) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ state: { code: 401, msg: '登录已过期，请重新登录' }, data: null });
  });

  it('forgets every session at a reset', async () => {
    const { token } = await guest();
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get('/tavlo/user/profile', token)).state.code).toBe(401);
  });
});

describe('logout and account deletion', () => {
  it('logout ends only that session and answers success even without one', async () => {
    const { token } = await guest();
    const other = await postJson('/user/user_login_api', { username: SEED_USER.username, password: SEED_USER.password });
    expect((await get('/user/logout', token)).state.code).toBe(200);
    expect((await get('/tavlo/user/profile', token)).state.code).toBe(401);
    expect((await get('/tavlo/user/profile', String(other.data?.token))).state.code).toBe(200);
    expect((await get('/user/logout', token)).state.code).toBe(200);
    expect((await get('/user/logout')).state.code).toBe(200);
  });

  it('deletion needs a login, ends every session of the account and frees its e-mail', async () => {
    expect((await get('/user/delete_user')).state.code).toBe(401);
    const a = await postJson('/user/email_login', { email: SEED_USER.email, password: SEED_USER.password });
    const b = await postJson('/user/user_login_api', { username: SEED_USER.username, password: SEED_USER.password });
    const answer = await get('/user/delete_user', String(a.data?.token));
    expect(answer).toEqual({ state: { code: 200, msg: 'success' }, data: null });
    expect((await get('/tavlo/user/profile', String(b.data?.token))).state.code).toBe(401);
    expect((await postJson('/user/email_login', { email: SEED_USER.email, password: SEED_USER.password })).state)
      .toMatchObject({ code: 400, msg: '邮箱或密码错误' });

    await get(`/user/send_email_verification?email=${SEED_USER.email}&type=0`);
    const again = await postJson('/user/email_register', {
      email: SEED_USER.email,
      password: 'another1',
      code: FIXED_TEST_CODE,
    });
    expect(again.state.code).toBe(200);
    expect(again.data?.id).not.toBe(SEED_USER.id);
  });
});

describe('password logins', () => {
  it.each([
    ['/user/email_login', { email: SEED_USER.email, password: SEED_USER.password }],
    ['/user/email_login', { email: SEED_USER.email.toUpperCase(), password: SEED_USER.password }],
    ['/user/user_login_api', { username: SEED_USER.username, password: SEED_USER.password }],
  ])('%s signs the seeded account in', async (url, body) => {
    const { state, data } = await postJson(url, body);
    expect(state.code).toBe(200);
    expect(data).toMatchObject({ id: SEED_USER.id, nickname: SEED_USER.nickname, phone: SEED_USER.phone });
    expect(typeof data?.token).toBe('string');
    expect(data).not.toHaveProperty('password');
  });

  it.each([
    ['/user/email_login', { email: SEED_USER.email, password: 'wrong-pass' }, '邮箱或密码错误'],
    ['/user/email_login', { email: 'nobody@varnix.test', password: SEED_USER.password }, '邮箱或密码错误'],
    ['/user/email_login', { email: 'not an address', password: 'x' }, '请输入正确的邮箱地址'],
    ['/user/user_login_api', { username: SEED_USER.username, password: '' }, '用户名或密码错误'],
    ['/user/user_login_api', { username: 'nobody', password: SEED_USER.password }, '用户名或密码错误'],
    ['/user/user_login_api', {}, '用户名或密码错误'],
  ])('%s refuses %j', async (url, body, msg) => {
    expect(await postJson(url, body)).toEqual({ state: { code: 400, msg }, data: null });
  });
});

describe('SMS codes and the phone login', () => {
  it('prints the fixed code in test mode and signs in once with it', async () => {
    const sent = await get('/user/login_smscode?telephone=13912345678');
    expect(sent.state.code).toBe(200);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`13912345678: ${FIXED_TEST_CODE}`));

    const login = await postJson('/user/login_telephone', {
      telephone: '13912345678',
      smscode: FIXED_TEST_CODE,
      remember: 1,
    });
    expect(login.state.code).toBe(200);
    expect(login.data?.phone).toBe('13912345678');

    // The code is used up.
    const reused = await postJson('/user/login_telephone', { telephone: '13912345678', smscode: FIXED_TEST_CODE });
    expect(reused.state).toEqual({ code: 400, msg: '验证码错误或已过期' });
  });

  it('signs in the account that has the phone, making one when none has', async () => {
    await get(`/user/login_smscode?telephone=${SEED_USER.phone}`);
    const seeded = await postJson('/user/login_telephone', { telephone: SEED_USER.phone, smscode: FIXED_TEST_CODE });
    expect(seeded.data?.id).toBe(SEED_USER.id);

    const ids: unknown[] = [];
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (let round = 0; round < 2; round++) {
        // The next code for the same number may come only after the wait between codes.
        vi.setSystemTime(Date.now() + RESEND_INTERVAL_MS);
        await get('/user/login_smscode?telephone=13700000001');
        const fresh = await postJson('/user/login_telephone', { telephone: '13700000001', smscode: FIXED_TEST_CODE });
        ids.push(fresh.data?.id);
      }
    } finally {
      vi.useRealTimers();
    }
    expect(ids[0]).not.toBe(SEED_USER.id);
    expect(ids[1]).toBe(ids[0]);
  });

  it.each([
    [{ telephone: '12345', smscode: FIXED_TEST_CODE }, '请输入正确的手机号'],
    [{ telephone: '13912345678', smscode: '' }, '请输入验证码'],
    [{ telephone: '13912345678', smscode: '000000' }, '验证码错误或已过期'],
    [{ telephone: '13900000000', smscode: FIXED_TEST_CODE }, '验证码错误或已过期'],
  ])('refuses %j', async (body, msg) => {
    await get('/user/login_smscode?telephone=13912345678');
    expect((await postJson('/user/login_telephone', body)).state).toEqual({ code: 400, msg });
  });

  it('refuses to send to a malformed number and expires codes after five minutes', async () => {
    expect((await get('/user/login_smscode?telephone=abc')).state).toEqual({ code: 400, msg: '请输入正确的手机号' });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await get('/user/login_smscode?telephone=13912345678');
      vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
      const late = await postJson('/user/login_telephone', { telephone: '13912345678', smscode: FIXED_TEST_CODE });
      expect(late.state.msg).toBe('验证码错误或已过期');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a random six-digit code outside test mode', async () => {
    const live = await createServer({ testMode: false });
    try {
      await live.inject({ method: 'GET', url: '/user/login_smscode?telephone=13912345678' });
      const line = vi.mocked(console.log).mock.lastCall?.[0];
      const code = /13912345678: (\d{6})$/.exec(String(line))?.[1];
      expect(code).toBeDefined();
      const res = await live.inject({
        method: 'POST',
        url: '/user/login_telephone',
        payload: { telephone: '13912345678', smscode: code },
      });
      expect(res.json<Answer>().state.code).toBe(200);
    } finally {
      await live.close();
    }
  });
});

describe('limits of the codes', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    return () => vi.useRealTimers();
  });
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it.each([
    ['SMS', '/user/login_smscode?telephone=13912345678', '/user/login_smscode?telephone=13912345679'],
    ['e-mail', '/user/send_email_verification?email=a@varnix.test&type=0', '/user/send_email_verification?email=A@varnix.test&type=0'],
  ])('an %s code comes once a minute per address, and at most ten a day', async (_kind, url, sameOrOther) => {
    expect((await get(url)).state.code).toBe(200);
    later(RESEND_INTERVAL_MS - 20_500);
    expect((await get(url)).state).toEqual({ code: 400, msg: '验证码发送过于频繁，请21秒后再试' });
    later(20_500);
    expect((await get(url)).state.code).toBe(200);

    for (let sent = 2; sent < CODES_PER_DAY; sent++) {
      later(RESEND_INTERVAL_MS);
      expect((await get(url)).state.code).toBe(200);
    }
    later(RESEND_INTERVAL_MS);
    expect((await get(url)).state).toEqual({ code: 400, msg: '今日验证码发送次数已达上限，请明天再试' });
    later(24 * 60 * 60 * 1000);
    expect((await get(url)).state.code).toBe(200);
    // The limit is the address's: e-mail addresses in another case are the same one, numbers are not.
    expect((await get(sameOrOther)).state.code).toBe(url.includes('email') ? 400 : 200);
  });

  it.each([
    ['the phone login', '/user/login_smscode?telephone=13912345678', (code: string) => postJson('/user/login_telephone', { telephone: '13912345678', smscode: code })],
    [
      'the e-mail registration',
      '/user/send_email_verification?email=new@varnix.test&type=0',
      (code: string) => postJson('/user/email_register', { email: 'new@varnix.test', password: 'secret1', code }),
    ],
  ])('five wrong codes burn the code of %s until a new one is sent', async (_flow, send, submit) => {
    await get(send);
    for (let attempt = 1; attempt < MAX_WRONG_TRIES; attempt++) {
      expect((await submit('000000')).state.msg).toBe('验证码错误或已过期');
    }
    expect((await submit('000000')).state.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await submit(FIXED_TEST_CODE)).state).toEqual({ code: 400, msg: '验证码错误次数过多，请重新获取' });

    later(RESEND_INTERVAL_MS);
    await get(send);
    expect((await submit(FIXED_TEST_CODE)).state.code).toBe(200);
  });

  it('wrong codes of a binding count too', async () => {
    const { token } = await guest();
    await get('/user/login_smscode?telephone=13611112222', token);
    const bind = (smscode: string) => postJson('/user/update_userinfo', { telephone: '13611112222', smscode }, token);
    for (let attempt = 0; attempt < MAX_WRONG_TRIES; attempt++) await bind('000000');
    expect((await bind(FIXED_TEST_CODE)).state.msg).toBe('验证码错误次数过多，请重新获取');
  });
});

describe('e-mail registration', () => {
  it('registers with the e-mailed code and then logs in with the password', async () => {
    expect((await get('/user/send_email_verification?email=new@varnix.test&type=0')).state.code).toBe(200);
    const registered = await postJson('/user/email_register', {
      email: 'new@varnix.test',
      password: 'secret1',
      code: FIXED_TEST_CODE,
    });
    expect(registered.state.code).toBe(200);
    expect(registered.data).toMatchObject({ email: 'new@varnix.test', phone: null });
    const login = await postJson('/user/email_login', { email: 'new@varnix.test', password: 'secret1' });
    expect(login.data?.id).toBe(registered.data?.id);
  });

  it.each([
    [{ email: 'bad', password: 'secret1', code: FIXED_TEST_CODE }, '请输入正确的邮箱地址'],
    [{ email: 'new@varnix.test', password: '12345', code: FIXED_TEST_CODE }, '密码长度需为6-64位'],
    [{ email: 'new@varnix.test', password: 'secret1', code: '' }, '请输入验证码'],
    [{ email: 'new@varnix.test', password: 'secret1', code: '654321' }, '验证码错误或已过期'],
    [{ email: SEED_USER.email, password: 'secret1', code: FIXED_TEST_CODE }, '该邮箱已注册'],
  ])('refuses %j', async (body, msg) => {
    await get('/user/send_email_verification?email=new@varnix.test&type=0');
    await get(`/user/send_email_verification?email=${SEED_USER.email}&type=0`);
    expect((await postJson('/user/email_register', body)).state).toEqual({ code: 400, msg });
  });
});

describe('binding a phone or an e-mail', () => {
  it('binds a phone to a guest, who then has a real number and no placeholder name', async () => {
    const { token, id } = await guest();
    await get('/user/login_smscode?telephone=13611112222', token);
    const bound = await postJson('/user/update_userinfo', { telephone: '13611112222', smscode: FIXED_TEST_CODE }, token);
    expect(bound.state.code).toBe(200);
    expect(bound.data).toMatchObject({ id, phone: '13611112222', nickname: null });
    expect((await get('/tavlo/user/profile', token)).data?.phone).toBe('13611112222');
  });

  it('binds an e-mail, which then logs nobody in without a password', async () => {
    const { token, id } = await guest();
    await get('/user/send_email_verification?email=me@varnix.test&type=0', token);
    const bound = await postJson('/user/update_userinfo', { email: 'me@varnix.test', email_captcha: FIXED_TEST_CODE }, token);
    expect(bound.data).toMatchObject({ id, email: 'me@varnix.test' });
    const login = await postJson('/user/email_login', { email: 'me@varnix.test', password: '' });
    expect(login.state.code).toBe(400);
  });

  it.each([
    [{}, '请填写要绑定的手机号或邮箱'],
    [{ telephone: SEED_USER.phone, smscode: FIXED_TEST_CODE }, '该手机号已被其他账号绑定'],
    [{ email: SEED_USER.email, email_captcha: FIXED_TEST_CODE }, '该邮箱已被其他账号绑定'],
    [{ telephone: '13611112222' }, '请输入验证码'],
    [{ telephone: '13611112222', smscode: '111111' }, '验证码错误或已过期'],
  ])('refuses %j', async (body, msg) => {
    const { token } = await guest();
    await get('/user/login_smscode?telephone=13611112222', token);
    await get(`/user/login_smscode?telephone=${SEED_USER.phone}`, token);
    await get(`/user/send_email_verification?email=${SEED_USER.email}&type=0`, token);
    expect((await postJson('/user/update_userinfo', body, token)).state).toEqual({ code: 400, msg });
  });

  it('binds nothing and keeps the good code when one of two pairs is wrong', async () => {
    const { token } = await guest();
    await get('/user/login_smscode?telephone=13611112222', token);
    await get('/user/send_email_verification?email=me@varnix.test&type=0', token);
    const half = await postJson(
      '/user/update_userinfo',
      { telephone: '13611112222', smscode: FIXED_TEST_CODE, email: 'me@varnix.test', email_captcha: '000000' },
      token,
    );
    expect(half.state.code).toBe(400);
    expect((await get('/tavlo/user/profile', token)).data?.phone).toMatch(/^guest_/);
    const phoneOnly = await postJson('/user/update_userinfo', { telephone: '13611112222', smscode: FIXED_TEST_CODE }, token);
    expect(phoneOnly.state.code).toBe(200);
  });

  it('needs a login', async () => {
    expect((await postJson('/user/update_userinfo', { telephone: '13611112222', smscode: '1' })).state.code).toBe(401);
  });
});

describe('carrier one-tap login', () => {
  const verify = (token: string) => get(`/user/login_jgtel_verfy?jgtoken=${encodeURIComponent(token)}&channel=6`);
  const settings = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/settings', payload });

  it('signs in the carrier-reported number, the seeded account unless a test sets another', async () => {
    expect((await verify(DEFAULT_CARRIER_TOKEN)).data?.id).toBe(SEED_USER.id);
    await settings({ oneTapPhone: '13500000000' });
    expect((await verify(DEFAULT_CARRIER_TOKEN)).data?.phone).toBe('13500000000');
  });

  it('accepts only the token the carrier issued: the default, or the one a test sets', async () => {
    const refused = { code: 400, msg: '一键登录失败，请使用其他方式登录' };
    expect((await get('/user/login_jgtel_verfy?channel=6')).state).toEqual(refused);
    expect((await verify('forged')).state).toEqual(refused);
    await settings({ oneTapToken: 'issued-now' });
    expect((await verify(DEFAULT_CARRIER_TOKEN)).state).toEqual(refused);
    expect((await verify('issued-now')).state.code).toBe(200);
  });
});

describe('refused code requests', () => {
  it('refuse SMS and e-mail codes with the configured text while the switch is on', async () => {
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { codeRequestRefusal: '发送过于频繁，请稍后再试' } });
    for (const url of ['/user/login_smscode?telephone=13900000009', '/user/send_email_verification?email=a%40varnix.test&type=0']) {
      expect((await get(url)).state).toEqual({ code: 400, msg: '发送过于频繁，请稍后再试' });
    }
    // Nothing was issued: the fixed test code does not sign in.
    const login = await postJson('/user/login_telephone', { telephone: '13900000009', smscode: FIXED_TEST_CODE });
    expect(login.state.code).toBe(400);
  });
});

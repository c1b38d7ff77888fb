import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readToken } from '../auth';
import { fail, ok, type Envelope } from '../envelope';
import { bodyValue, queryValue } from '../params';
import { EXPIRED_LOGIN_MESSAGE, createSession, deleteSession, deleteSessionsOf, requireUserId } from '../sessions';
import { getSettings } from '../settings';
import {
  SEED_USER,
  createGuestUser,
  createUserWithEmail,
  createUserWithPhone,
  deleteUser,
  findUser,
  findUserByEmail,
  findUserByPhone,
  findUserByUsername,
  passwordMatches,
  updateUser,
  userWire,
  type UserRecord,
  type UserWire,
} from '../stores/users';
import { checkCode, consumeCode, issueCode, type CodeChannel } from '../stores/verificationCodes';

/** The one token the stand-in carrier accepts unless a test sets `oneTapToken`. */
export const DEFAULT_CARRIER_TOKEN = 'stand-in-carrier-token';

const PHONE_PATTERN = /^1\d{10}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 64;

const MSG = {
  badPhone: '请输入正确的手机号',
  badEmail: '请输入正确的邮箱地址',
  badPassword: `密码长度需为${PASSWORD_MIN}-${PASSWORD_MAX}位`,
  noCode: '请输入验证码',
  emailLogin: '邮箱或密码错误',
  usernameLogin: '用户名或密码错误',
  emailTaken: '该邮箱已注册',
  phoneBound: '该手机号已被其他账号绑定',
  emailBound: '该邮箱已被其他账号绑定',
  nothingToBind: '请填写要绑定的手机号或邮箱',
  oneTap: '一键登录失败，请使用其他方式登录',
} as const;

type LoginAnswer = Envelope<UserWire & { token: string }>;

/** Sign-in, verification codes, binding, the profile, logout and account deletion. */
export function registerUserRoutes(app: FastifyInstance): void {
  app.get('/user/login_guest', async () => signIn(createGuestUser()));

  app.get('/user/login_jgtel_verfy', async (request) => {
    if (!carrierTokenValid(queryValue(request, 'jgtoken') ?? '')) return fail(400, MSG.oneTap);
    const phone = oneTapPhone();
    return signIn(findUserByPhone(phone) ?? createUserWithPhone(phone));
  });

  app.get('/user/login_smscode', async (request) => {
    const phone = (queryValue(request, 'telephone') ?? '').trim();
    if (!PHONE_PATTERN.test(phone)) return fail(400, MSG.badPhone);
    return sendCode('sms', phone, app.testMode);
  });

  app.get('/user/send_email_verification', async (request) => {
    const email = (queryValue(request, 'email') ?? '').trim();
    if (!EMAIL_PATTERN.test(email)) return fail(400, MSG.badEmail);
    return sendCode('email', email, app.testMode);
  });

  app.post('/user/login_telephone', async (request) => {
    const phone = text(request, 'telephone');
    const code = text(request, 'smscode');
    if (!PHONE_PATTERN.test(phone)) return fail(400, MSG.badPhone);
    if (code === '') return fail(400, MSG.noCode);
    const refusal = consumeCode('sms', phone, code);
    if (refusal !== null) return fail(400, refusal);
    return signIn(findUserByPhone(phone) ?? createUserWithPhone(phone));
  });

  app.post('/user/email_login', async (request) => {
    const email = text(request, 'email');
    const password = bodyValue(request, 'password') ?? '';
    if (!EMAIL_PATTERN.test(email)) return fail(400, MSG.badEmail);
    const user = findUserByEmail(email);
    if (user === undefined || !passwordMatches(user, password)) return fail(400, MSG.emailLogin);
    return signIn(user);
  });

  app.post('/user/user_login_api', async (request) => {
    const user = findUserByUsername(text(request, 'username'));
    if (user === undefined || !passwordMatches(user, bodyValue(request, 'password') ?? '')) {
      return fail(400, MSG.usernameLogin);
    }
    return signIn(user);
  });

  app.post('/user/email_register', async (request) => {
    const email = text(request, 'email');
    const password = bodyValue(request, 'password') ?? '';
    const code = text(request, 'code');
    if (!EMAIL_PATTERN.test(email)) return fail(400, MSG.badEmail);
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(400, MSG.badPassword);
    if (code === '') return fail(400, MSG.noCode);
    if (findUserByEmail(email) !== undefined) return fail(400, MSG.emailTaken);
    const refusal = consumeCode('email', email, code);
    if (refusal !== null) return fail(400, refusal);
    return signIn(createUserWithEmail(email, password));
  });

  app.post('/user/update_userinfo', async (request, reply) => {
    const user = signedInUser(request, reply);
    if (user === null) return reply;
    return bindContacts(request, user);
  });

  app.get('/tavlo/user/profile', async (request, reply) => {
    const user = signedInUser(request, reply);
    if (user === null) return reply;
    return ok(userWire(user));
  });

  // Answers success even without a valid login: an envelope 401 here would open the login screen mid-logout.
  app.get('/user/logout', async (request) => {
    const token = readToken(request);
    if (token !== null) deleteSession(token);
    return ok(null);
  });

  app.get('/user/delete_user', async (request, reply) => {
    const user = signedInUser(request, reply);
    if (user === null) return reply;
    deleteSessionsOf(user.id);
    deleteUser(user.id);
    return ok(null);
  });
}

function signIn(user: UserRecord): LoginAnswer {
  return ok({ token: createSession(user.id), ...userWire(user) });
}

/** The account of the request's login, or null once the expired-login answer is sent. */
function signedInUser(request: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const userId = requireUserId(request, reply);
  if (userId === null) return null;
  const user = findUser(userId);
  if (user === undefined) {
    deleteSessionsOf(userId);
    void reply.send(fail(401, EXPIRED_LOGIN_MESSAGE));
    return null;
  }
  return user;
}

/** Checks every given pair before changing anything, so a half-valid request binds nothing. */
function bindContacts(request: FastifyRequest, user: UserRecord): Envelope<UserWire> {
  const phone = optionalText(request, 'telephone');
  const smsCode = optionalText(request, 'smscode');
  const email = optionalText(request, 'email');
  const emailCode = optionalText(request, 'email_captcha');
  if (phone === undefined && email === undefined) return fail(400, MSG.nothingToBind);

  if (phone !== undefined) {
    if (!PHONE_PATTERN.test(phone)) return fail(400, MSG.badPhone);
    if (smsCode === undefined || smsCode === '') return fail(400, MSG.noCode);
    const owner = findUserByPhone(phone);
    if (owner !== undefined && owner.id !== user.id) return fail(400, MSG.phoneBound);
  }
  if (email !== undefined) {
    if (!EMAIL_PATTERN.test(email)) return fail(400, MSG.badEmail);
    if (emailCode === undefined || emailCode === '') return fail(400, MSG.noCode);
    const owner = findUserByEmail(email);
    if (owner !== undefined && owner.id !== user.id) return fail(400, MSG.emailBound);
  }
  const refusal =
    (phone === undefined ? null : checkCode('sms', phone, smsCode ?? '')) ??
    (email === undefined ? null : checkCode('email', email, emailCode ?? ''));
  if (refusal !== null) return fail(400, refusal);
  if (phone !== undefined) consumeCode('sms', phone, smsCode ?? '');
  if (email !== undefined) consumeCode('email', email, emailCode ?? '');
  return ok(userWire(updateUser(user, { phone, email })));
}

/**
 * The carrier's verdict on a one-tap token. The stand-in carrier knows one token, the setting `oneTapToken`
 * (default `DEFAULT_CARRIER_TOKEN`, which the app's browser stand-in for the carrier SDK hands out).
 */
function carrierTokenValid(token: string): boolean {
  const configured = getSettings().oneTapToken;
  const expected = typeof configured === 'string' ? configured : DEFAULT_CARRIER_TOKEN;
  return token !== '' && token === expected;
}

/** Sends a code unless a test refuses every code request or the address has had too many too soon. */
function sendCode(channel: CodeChannel, address: string, testMode: boolean): Envelope<object> {
  const refusal = codeRefusal();
  if (refusal !== null) return fail(400, refusal);
  const issued = issueCode(channel, address, testMode);
  return 'refusal' in issued ? fail(400, issued.refusal) : ok({});
}

/** The refusal text of every code request while the setting `codeRequestRefusal` holds one. */
function codeRefusal(): string | null {
  const refusal = getSettings().codeRequestRefusal;
  return typeof refusal === 'string' && refusal !== '' ? refusal : null;
}

/** The number the carrier reports for a one-tap login: the seeded account's unless a test sets `oneTapPhone`. */
function oneTapPhone(): string {
  const configured = getSettings().oneTapPhone;
  return typeof configured === 'string' && PHONE_PATTERN.test(configured) ? configured : SEED_USER.phone;
}

function text(request: FastifyRequest, name: string): string {
  return (bodyValue(request, name) ?? '').trim();
}

function optionalText(request: FastifyRequest, name: string): string | undefined {
  return bodyValue(request, name)?.trim();
}

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CARRIER_TOKEN } from '../../../../../server/routes/users';
import { SEED_USER } from '../../../../../server/stores/users';
import { FIXED_TEST_CODE } from '../../../../../server/stores/verificationCodes';
import { NetworkException } from '../../../../core/network/NetworkException';
import { UserModel } from '../../../../data/models/UserModel';
import { Get } from '../../../../platform/container/Container';
import { AuthService as SessionAuthService } from '../../../../services/AuthService';
import { RecordingSink } from '../../../../testing/RecordingSink';
import { rejectionOf } from '../../../../testing/rejectionOf';
import { StandInServer } from '../../../../testing/StandInServer';
import { TestDevice } from '../../../../testing/TestDevice';
import { AuthService } from './AuthService';

const server = StandInServer.inTests();
const log = new RecordingSink();
const device = TestDevice.inTests(server, { log });
let session: SessionAuthService;

/** The session as a guest leaves it: the guest user, logged in, the guest flag set. */
async function asGuest(): Promise<UserModel> {
  const guest = new UserModel({ id: 99, phone: 'guest_ab', tags: [] });
  session = new SessionAuthService();
  session.currentUser = guest;
  session.isLoggedIn = true;
  session.isGuest = true;
  Get.put(SessionAuthService, session, { permanent: true });
  await device.storage.setGuestUser(true);
  await device.signIn();
  return guest;
}

beforeEach(() => {
  AuthService.resetInstance();
});

describe('the sign-in AuthService', () => {
  it.each<{ name: string; run: (auth: AuthService) => Promise<UserModel>; id?: number }>([
    { name: 'one-tap', run: (auth) => auth.signInWithOneKeyLogin(DEFAULT_CARRIER_TOKEN), id: SEED_USER.id },
    {
      name: 'phone code',
      run: async (auth) => {
        await auth.requestPhoneCode('13900000007');
        return auth.signInWithPhoneCode('13900000007', FIXED_TEST_CODE);
      },
    },
    { name: 'e-mail', run: (auth) => auth.signInWithEmailPassword(SEED_USER.email, SEED_USER.password), id: SEED_USER.id },
    { name: 'user name', run: (auth) => auth.signInWithUsername(SEED_USER.username, SEED_USER.password), id: SEED_USER.id },
    {
      name: 'e-mail registration',
      run: async (auth) => {
        await auth.sendEmailVerificationCode('fresh@varnix.test');
        return auth.registerWithEmail('fresh@varnix.test', 'secret99', FIXED_TEST_CODE);
      },
    },
  ])('a guest signing in by $name gets the account as current user and keeps the guest flag', async ({ run, id }) => {
    await asGuest();
    const user = await run(AuthService.instance);
    if (id !== undefined) expect(user.id).toBe(id);
    expect(session.currentUser).toBe(user);
    expect(session.isLoggedIn).toBe(true);
    expect(session.isGuest).toBe(true);
    expect(device.storage.isGuestUser).toBe(true);
  });

  it('a binding makes the profile as reloaded after it the current user', async () => {
    await asGuest();
    await AuthService.instance.requestBindPhoneCode('13900000008');
    const user = await AuthService.instance.bindPhone('13900000008', FIXED_TEST_CODE);
    expect(user.phone).toBe('13900000008');
    expect(session.currentUser).toBe(user);
    expect(session.currentUser?.hasPhone).toBe(true);
    expect((await server.requests('/tavlo/user/profile')).length).toBe(1);

    await AuthService.instance.sendEmailVerificationCode('bound@varnix.test');
    const withEmail = await AuthService.instance.bindEmail('bound@varnix.test', FIXED_TEST_CODE);
    expect(session.currentUser).toBe(withEmail);
    expect(withEmail).toMatchObject({ phone: '13900000008', email: 'bound@varnix.test' });
  });

  it('a failure reaches the caller as the NetworkException and leaves the session alone', async () => {
    const guest = await asGuest();
    const error = await rejectionOf(AuthService.instance.signInWithEmailPassword(SEED_USER.email, 'wrong'));
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).toBe('邮箱或密码错误');
    expect(session.currentUser).toBe(guest);

    const bound = await rejectionOf(AuthService.instance.bindPhone(SEED_USER.phone, FIXED_TEST_CODE));
    expect((bound as NetworkException).message).toBe('该手机号已被其他账号绑定');
    expect(session.currentUser).toBe(guest);
  });

  it('logs no code, password or token of a sign-in, not even in a development build', async () => {
    log.lines.length = 0;
    await AuthService.instance.requestPhoneCode('13900000006');
    const phoneUser = await AuthService.instance.signInWithPhoneCode('13900000006', FIXED_TEST_CODE);
    await AuthService.instance.signInWithEmailPassword(SEED_USER.email, SEED_USER.password);
    await AuthService.instance.signInWithOneKeyLogin(DEFAULT_CARRIER_TOKEN);
    expect(log.lines.length).toBeGreaterThan(0);
    for (const secret of [FIXED_TEST_CODE, SEED_USER.password, DEFAULT_CARRIER_TOKEN, device.token ?? 'no token']) {
      expect(log.text).not.toContain(secret);
    }
    expect(phoneUser.phone).toBe('13900000006');
  });

  it('signs in without a session service, quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = await AuthService.instance.signInWithUsername(SEED_USER.username, SEED_USER.password);
    expect(user.id).toBe(SEED_USER.id);
    expect(device.token).toBeTruthy();
    expect(warn.mock.calls.flat().join(' ')).not.toContain(SEED_USER.password);
    warn.mockRestore();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { SecureKeys, StorageKeys } from '../core/storage/StorageKeys';
import { SEED_USER } from '../../server/stores/users';
import { UserProvider } from '../data/providers/UserProvider';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { StandInServer } from '../testing/StandInServer';
import { TestDevice } from '../testing/TestDevice';
import { Get } from '../platform/container/Container';
import { AuthService } from './AuthService';

// Nothing listens there: connections are refused at once.
const DEAD_SERVER = 'http://127.0.0.1:1';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { started: false });

/** One start of the app: the data layer comes up and the login state is settled. */
async function start(): Promise<AuthService> {
  await device.start();
  const service = await new AuthService().init();
  Get.put(AuthService, service, { permanent: true });
  return service;
}

async function calls(path: string): Promise<number> {
  return (await server.requests(path)).length;
}

function flags(): { guestLoginDone: boolean; isGuestUser: boolean } {
  return { guestLoginDone: device.storage.guestLoginDone, isGuestUser: device.storage.isGuestUser };
}

function state(service: AuthService): { isLoggedIn: boolean; isGuest: boolean; hasUser: boolean } {
  return { isLoggedIn: service.isLoggedIn, isGuest: service.isGuest, hasUser: service.currentUser !== null };
}

describe('AuthService at start', () => {
  it('the first start logs in as a guest; a restart keeps that user without asking the server', async () => {
    const first = await start();
    expect(state(first)).toEqual({ isLoggedIn: true, isGuest: true, hasUser: true });
    expect(flags()).toEqual({ guestLoginDone: true, isGuestUser: true });
    expect(await first.getToken()).toBe(device.token);
    const guestId = first.currentUser?.id;

    await server.clearRequests();
    const second = await start();
    expect(state(second)).toEqual({ isLoggedIn: true, isGuest: true, hasUser: true });
    expect(second.currentUser?.id).toBe(guestId);
    expect(await calls('/user/login_guest')).toBe(0);
    expect(await calls('/tavlo/user/profile')).toBe(0);
  });

  it('a first start without the server stays signed out, and the next start logs in as a guest', async () => {
    device.useServer(DEAD_SERVER);
    const offline = await start();
    expect(state(offline)).toEqual({ isLoggedIn: false, isGuest: false, hasUser: false });
    expect(flags()).toEqual({ guestLoginDone: false, isGuestUser: false });
    expect(device.token).toBeUndefined();

    device.useServer(server.url);
    const online = await start();
    expect(state(online)).toEqual({ isLoggedIn: true, isGuest: true, hasUser: true });
    expect(await calls('/user/login_guest')).toBe(1);
  });

  it('a stored token with a readable stored user signs in from it, even if the server no longer knows the token', async () => {
    await device.setToken('revoked');
    await device.start();
    await device.storage.setJson({ id: 42, nickname: '缓存的用户' });
    await device.storage.setGuestUser(false);
    const service = await start();
    expect(state(service)).toEqual({ isLoggedIn: true, isGuest: false, hasUser: true });
    expect(service.currentUser?.nickname).toBe('缓存的用户');
    expect(await calls('/tavlo/user/profile')).toBe(0);
  });

  it('a stored token without a readable user loads the profile, and the start does not wait for it', async () => {
    await device.signIn();
    await server.fault({ path: '/tavlo/user/profile', delayMs: 400 });
    const service = await start();
    expect(state(service)).toEqual({ isLoggedIn: true, isGuest: false, hasUser: false });
    await service.whenProfileSettled();
    expect(state(service)).toEqual({ isLoggedIn: true, isGuest: false, hasUser: true });
    expect(await calls('/tavlo/user/profile')).toBe(1);
    expect(device.storage.getJson()?.id).toBe(service.currentUser?.id);
  });

  it.each<[string, () => Promise<void>]>([
    ['the server calls the token invalid (envelope 401)', () => device.setToken('expired')],
    [
      'the server answers HTTP 401',
      async () => {
        await device.signIn();
        await server.fault({ path: '/tavlo/user/profile', status: 401 });
      },
    ],
  ])('a stored token whose profile is refused logs out: %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await arrange();
    await device.start();
    await device.storage.setGuestUser(true);
    await device.storage.setGuestLoginDone();
    const service = await start();
    await service.whenProfileSettled();
    expect(state(service)).toEqual({ isLoggedIn: false, isGuest: false, hasUser: false });
    expect(device.token).toBeUndefined();
    expect(device.storage.getJson()).toBeNull();
    expect(flags()).toEqual({ guestLoginDone: true, isGuestUser: false });
    expect(await calls('/user/logout')).toBe(1);
    expect(await calls('/user/login_guest')).toBe(0);
  });

  it.each<[string, () => Promise<void>]>([
    ['HTTP 500', () => server.fault({ path: '/tavlo/user/profile', status: 500 })],
    ['a profile of the wrong shape', () => server.fault({ path: '/tavlo/user/profile', code: 200, data: { nickname: 'no id' } })],
    ['a body that is no JSON', () => server.fault({ path: '/tavlo/user/profile', badBody: '<html>' })],
    ['a connection closed without an answer', () => server.fault({ path: '/tavlo/user/profile', close: true })],
    ['another envelope code', () => server.fault({ path: '/tavlo/user/profile', code: 500, msg: '服务繁忙' })],
  ])('a stored token whose profile fails otherwise stays signed in without a user: %s; the next request loads it', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const token = await device.signIn();
    await device.start();
    await device.storage.setGuestUser(true);
    await device.storage.setGuestLoginDone();
    await arrange();
    const service = await start();
    await service.whenProfileSettled();
    expect(state(service)).toEqual({ isLoggedIn: true, isGuest: true, hasUser: false });
    expect(device.token).toBe(token);
    expect(flags()).toEqual({ guestLoginDone: true, isGuestUser: true });
    expect(await calls('/user/logout')).toBe(0);

    await server.clearFaults();
    await device.client.get('/image/getJsonByName/zimrel-update-version', (data) => data);
    await vi.waitFor(() => expect(state(service)).toEqual({ isLoggedIn: true, isGuest: true, hasUser: true }));
    expect(device.storage.getJson()?.id).toBe(service.currentUser?.id);
    expect(await calls('/tavlo/user/profile')).toBe(2);
  });

  it('a stored token without the server stays signed in without a user, and the next start loads the profile', async () => {
    const token = await device.signIn();
    device.useServer(DEAD_SERVER);
    const offline = await start();
    await offline.whenProfileSettled();
    expect(state(offline)).toEqual({ isLoggedIn: true, isGuest: false, hasUser: false });
    expect(device.token).toBe(token);

    device.useServer(server.url);
    const online = await start();
    await online.whenProfileSettled();
    expect(state(online)).toEqual({ isLoggedIn: true, isGuest: false, hasUser: true });
    expect(await calls('/user/logout')).toBe(0);
  });
});

describe('AuthService.logout', () => {
  it('ends the session on the server and on the device; no guest login follows at the next start', async () => {
    const service = await start();
    const token = device.token;
    await device.secureStore.set(SecureKeys.refreshToken, 'r');
    await device.storage.setString(StorageKeys.authToken, 'legacy');
    await device.storage.setString('user:profile', 'x');
    await device.storage.setInt(StorageKeys.pinPostCount, 2);

    await service.logout();
    expect(state(service)).toEqual({ isLoggedIn: false, isGuest: false, hasUser: false });
    expect([...device.secureStore.entries.keys()]).toEqual([]);
    expect([...device.storage.getKeys()].sort()).toEqual(
      [StorageKeys.guestLoginDone, StorageKeys.isGuestUser, StorageKeys.pinPostCount].sort(),
    );
    expect(flags()).toEqual({ guestLoginDone: true, isGuestUser: false });
    // The old token no longer opens a session.
    await device.setToken(token ?? '');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await new UserProvider(device.client).getCurrentUser()).errorOrNull?.message).toBe('');
    await device.secureStore.remove(SecureKeys.accessToken);

    await server.clearRequests();
    const restarted = await start();
    expect(state(restarted)).toEqual({ isLoggedIn: false, isGuest: false, hasUser: false });
    expect(await calls('/user/login_guest')).toBe(0);
  });

  it('clears the device even when the server cannot be reached', async () => {
    const service = await start();
    await server.fault({ path: '/user/logout', close: true });
    await service.logout();
    expect(state(service)).toEqual({ isLoggedIn: false, isGuest: false, hasUser: false });
    expect(device.token).toBeUndefined();
  });
});

describe('AuthService.refreshUser', () => {
  it('reloads the user from the server, bypassing the stored one', async () => {
    const service = await start();
    await device.storage.setJson({ id: 1, nickname: '旧' });
    await service.refreshUser();
    expect(service.currentUser?.nickname).toMatch(/^guest_/);
    expect(device.storage.getJson()?.nickname).toMatch(/^guest_/);
  });

  it('keeps the current user when the reload fails', async () => {
    const service = await start();
    const before = service.currentUser;
    await server.fault({ path: '/tavlo/user/profile', code: 500, msg: '服务繁忙' });
    await expect(service.refreshUser()).resolves.toBeUndefined();
    expect(service.currentUser).toBe(before);
  });
});

it('an HTTP 401 ends the session on the device, so that the next sign-in is seen as one', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const service = await start();
  const changes: boolean[] = [];
  const stop = reaction(() => service.isLoggedIn, (value) => changes.push(value));

  await server.fault({ path: '/tavlo/user/profile', status: 401, times: 1 });
  const result = await new UserProvider(device.client).getCurrentUser();
  // The expired-login notice says it; the caller has nothing more to show.
  expect(result.errorOrNull?.message).toBe('');
  expect(result.errorOrNull?.isUnauthorized).toBe(true);
  expect(state(service)).toEqual({ isLoggedIn: false, isGuest: false, hasUser: false });
  expect(device.token).toBeUndefined();
  expect(device.storage.getJson()).toBeNull();

  // What the sign-in screens do after a sign-in.
  service.currentUser = await Get.find(AuthRepository).loginWithUsername({ username: SEED_USER.username, password: SEED_USER.password });
  service.isLoggedIn = true;
  expect(changes).toEqual([false, true]);
  stop();
});

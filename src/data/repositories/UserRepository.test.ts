/*
 * Exercises the user repository on three fronts: serving the current user from storage or the
 * server, logging out, and clearing stored user data. The recorded profile requests show which
 * source was used, since a stored user must cause none and a fetch exactly one. The repository is
 * taken from the container, where it also finds its provider. Signing in happens only in the first
 * group; the logout test sets its own token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { StorageKeys } from '../../core/storage/StorageKeys';
import { Get } from '../../platform/container/Container';
import { rejectionOf } from '../../testing/rejectionOf';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { AuthRepository } from './AuthRepository';
import { UserRepository } from './UserRepository';

const PROFILE = '/tavlo/user/profile';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server);
let repository: UserRepository;

beforeEach(() => {
  repository = Get.find(UserRepository);
});

/**
 * When something else was thrown, the plain error names what actually came.
 */
async function failure(promise: Promise<unknown>): Promise<AppException> {
  const error = await rejectionOf(promise);
  if (!(error instanceof AppException)) throw new Error(`expected an AppException, got ${String(error)}`);
  return error;
}

describe('UserRepository.getCurrentUser', () => {
  beforeEach(async () => {
    await device.signIn();
  });

  it('after getUserInfo returns the stored user without a request', async () => {
    const loaded = await Get.find(AuthRepository).getUserInfo();
    // Clears the record of earlier requests, so that the count below covers `getCurrentUser`
    // alone.
    await server.clearRequests();
    expect(await repository.getCurrentUser()).toEqual(loaded);
    expect(await server.requests(PROFILE)).toHaveLength(0);
  });

  // The stored user is readable here, so only `forceRefresh` can explain the request. The fresh
  // profile must then replace the old entry.
  it('with forceRefresh always asks the server and rewrites "user_info"', async () => {
    await device.storage.setJson({ id: 1, nickname: '旧的' });
    const user = await repository.getCurrentUser({ forceRefresh: true });
    expect(user.nickname).not.toBe('旧的');
    expect(await server.requests(PROFILE)).toHaveLength(1);
    expect(device.storage.getJson()).toEqual(user.toJson());
  });

  // The rows break reading at different depths: cut-off JSON, JSON that is not an object, and an
  // object without an id. Each must count as no stored user instead of throwing.
  it.each([
    ['is not JSON', '{"id":'],
    ['is a JSON list', '[1]'],
    ['does not read as a user', '{"nickname":"无编号"}'],
  ])('fetches the profile when the stored user %s', async (_case, stored) => {
    await device.storage.setString(StorageKeys.userInfo, stored);
    const user = await repository.getCurrentUser();
    expect(user.id).toBeGreaterThan(1000);
    expect(await server.requests(PROFILE)).toHaveLength(1);
  });

  it('throws the server\'s message, and an empty one when the login screen was opened', async () => {
    await server.fault({ path: PROFILE, code: 500, msg: '服务繁忙', times: 1 });
    const busy = await failure(repository.getCurrentUser());
    expect(busy.message).toBe('服务繁忙');
    expect(String(busy)).toBe('服务繁忙');

    // The failed call above stored nothing, because the user is written only after a success, so
    // this call has to ask the server again and meets the expired token.
    await device.setToken('expired');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await failure(repository.getCurrentUser())).message).toBe('');
  });
});

describe('UserRepository.logout', () => {
  it('ends the session on the server', async () => {
    const token = await server.guestToken();
    await device.setToken(token);
    await repository.logout();
    const [request] = await server.requests('/user/logout');
    expect(request.query.token).toBe(token);
  });

  // One fault drops the connection and the other answers with status 500. Each is used once, so
  // the two calls meet one apiece.
  it('returns normally whatever the server does', async () => {
    await server.fault(
      { path: '/user/logout', close: true, times: 1 },
      { path: '/user/logout', status: 500, times: 1 },
    );
    await expect(repository.logout()).resolves.toBeUndefined();
    await expect(repository.logout()).resolves.toBeUndefined();
  });
});

// "user:profile" lies under the repository's own cache prefix, while "user_info" and "user_extra"
// do not and need the extra removal steps in `clearUserCache`. The keys are checked both in the
// storage and in the preferences below it, so an entry left behind in either fails the test.
it('clearUserCache removes every key that begins with "user" and nothing else', async () => {
  await device.storage.setJson({ id: 1 });
  await device.storage.setString('user:profile', 'x');
  await device.storage.setString('user_extra', 'y');
  await device.storage.setInt(StorageKeys.pinPostCount, 3);
  await device.storage.setString(StorageKeys.appLocale, 'en_US');
  await repository.clearUserCache();
  expect([...device.storage.getKeys()].sort()).toEqual([StorageKeys.appLocale, StorageKeys.pinPostCount]);
  expect([...device.preferences.entries.keys()].sort()).toEqual([StorageKeys.appLocale, StorageKeys.pinPostCount]);
});

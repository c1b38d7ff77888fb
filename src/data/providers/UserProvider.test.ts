import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/UserModel';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { UserProvider } from './UserProvider';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let provider: UserProvider;

beforeEach(() => {
  provider = new UserProvider(device.client);
});

describe('UserProvider', () => {
  it('reads the profile of the signed-in user', async () => {
    const user = (await provider.getCurrentUser()).dataOrNull;
    expect(user).toBeInstanceOf(UserModel);
    const [request] = await server.requests('/tavlo/user/profile');
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBe(`Tesmo ${device.token}`);
  });

  it('logs out: the server forgets the token', async () => {
    expect((await provider.logout()).dataOrNull).toEqual({});
    expect((await server.requests('/user/logout'))[0].method).toBe('GET');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The old token now counts as an expired login: the envelope 401, a failure with an empty message.
    expect((await provider.getCurrentUser()).errorOrNull?.message).toBe('');
  });

  it('deletes the account; a success without data is an empty map', async () => {
    expect((await provider.deleteUser()).dataOrNull).toEqual({});
    expect((await server.requests('/user/delete_user'))[0].method).toBe('GET');
  });
});

/*
 * Checks that the invite repository hands back the invite state it reads from the server and
 * throws an `AppException` with the failure's own message otherwise. A signed-in device supplies
 * the client, and single-use faults replace the server's answer where a test needs a special one.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { InviteInfo } from '../models/InviteInfo';
import { InviteProvider } from '../providers/InviteProvider';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { InviteRepository } from './InviteRepository';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let repository: InviteRepository;

beforeEach(() => {
  repository = new InviteRepository(new InviteProvider(device.client));
});

it('gives the invite code, link and milestones of the user', async () => {
  const info = await repository.getInviteInfo();
  expect(info.inviteCode).not.toBe('');
  expect(info.inviteLink).toContain(info.inviteCode);
  expect(info.milestones.map((m) => [m.requiredCount, m.rewardDays])).toEqual([
    [1, 7],
    [3, 30],
    [5, 60],
    [10, 180],
    [20, 365],
  ]);
  expect((await server.lastRequest('/tavlo/invite_info')).method).toBe('GET');
});

// The answer has no `milestones` field at all. The repository only unwraps the result, so the
// default ladder is already filled in by the time it gets there.
it('uses the default ladder when the server sends no milestones', async () => {
  await server.fault({ path: '/tavlo/invite_info', code: 200, data: { invite_code: 'C', invited_count: 2 }, times: 1 });
  const info = await repository.getInviteInfo();
  expect(info.milestones).toEqual(InviteInfo.defaultMilestones());
});

// Each row pairs a setup step with the message it must lead to.
it.each([
  ['an envelope 401', async () => {
    await device.signOut();
    device.muteLoginRedirect();
  }, ''],
  ['another envelope code', () => server.fault({ path: '/tavlo/invite_info', code: 500, msg: '稍后再试', times: 1 }), '稍后再试'],
])('throws after %s with the failure message', async (_case, arrange, message) => {
  await arrange();
  // The `catch` turns the rejection into a value. If the call succeeded, `error` would hold the
  // invite info and the instance check would fail.
  const error = await repository.getInviteInfo().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AppException);
  expect((error as AppException).message).toBe(message);
});

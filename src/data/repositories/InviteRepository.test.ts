import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { InviteInfo } from '../models/InviteInfo';
import { InviteProvider } from '../providers/InviteProvider';
import { ProviderTestBed } from '../providers/ProviderTestBed';
import { InviteRepository } from './InviteRepository';

let bed: ProviderTestBed;
let repository: InviteRepository;

beforeAll(async () => {
  bed = await ProviderTestBed.start();
  repository = new InviteRepository(new InviteProvider(bed.client));
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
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
  expect((await bed.lastRequest('/tavlo/invite_info')).method).toBe('GET');
});

it('uses the default ladder when the server sends no milestones', async () => {
  await bed.fault({ path: '/tavlo/invite_info', code: 200, data: { invite_code: 'C', invited_count: 2 }, times: 1 });
  const info = await repository.getInviteInfo();
  expect(info.milestones).toEqual(InviteInfo.defaultMilestones());
});

it.each([
  ['an envelope 401', async () => {
    await bed.signOut();
    bed.muteLoginRedirect();
  }, ''],
  ['another envelope code', () => bed.fault({ path: '/tavlo/invite_info', code: 500, msg: '稍后再试', times: 1 }), '稍后再试'],
])('throws after %s with the failure message', async (_case, arrange, message) => {
  await arrange();
  const error = await repository.getInviteInfo().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AppException);
  expect((error as AppException).message).toBe(message);
});

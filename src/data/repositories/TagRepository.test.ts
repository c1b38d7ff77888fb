/*
 * Checks that the tag repository returns the signed-in user's tags, and that a failure surfaces as
 * an `AppException` with its message, even when the answer cannot be read.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { TagProvider } from '../providers/TagProvider';
import { TagRepository } from './TagRepository';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let repository: TagRepository;

beforeEach(() => {
  repository = new TagRepository(new TagProvider(device.client), device.storage);
});

it('gives the user tags', async () => {
  const tags = await repository.getTags();
  expect(tags.length).toBeGreaterThan(0);
  expect(tags.map((tag) => tag.tagType)).toContain('ai');
});

// The envelope reports success, but its only tag holds nothing except a name. The pattern fixes
// just the start of the message and leaves the detail after it open.
it('throws the failure message, the format failure included', async () => {
  await server.fault({ path: '/tavlo/tags', code: 200, data: { tags: [{ name: 'x' }] }, times: 1 });
  const error = await repository.getTags().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AppException);
  expect((error as AppException).message).toMatch(/^响应格式错误: /);
});

import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { ProviderTestBed } from '../providers/ProviderTestBed';
import { TagProvider } from '../providers/TagProvider';
import { TagRepository } from './TagRepository';

let bed: ProviderTestBed;
let repository: TagRepository;

beforeAll(async () => {
  bed = await ProviderTestBed.start();
  repository = new TagRepository(new TagProvider(bed.client), bed.storage);
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

it('gives the user tags', async () => {
  const tags = await repository.getTags();
  expect(tags.length).toBeGreaterThan(0);
  expect(tags.map((tag) => tag.tagType)).toContain('ai');
});

it('throws the failure message, the format failure included', async () => {
  await bed.fault({ path: '/tavlo/tags', code: 200, data: { tags: [{ name: 'x' }] }, times: 1 });
  const error = await repository.getTags().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AppException);
  expect((error as AppException).message).toMatch(/^响应格式错误: /);
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProviderTestBed } from './ProviderTestBed';
import { TagProvider } from './TagProvider';

let bed: ProviderTestBed;

beforeAll(async () => {
  bed = await ProviderTestBed.start();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

describe('tags', () => {
  it('reads the list under "tags"', async () => {
    const tags = (await new TagProvider(bed.client).getTags()).dataOrNull;
    expect(tags?.length).toBeGreaterThan(0);
    expect(tags?.every((tag) => tag.name !== '' && tag.tagType !== '')).toBe(true);
    expect((await bed.lastRequest('/tavlo/tags')).method).toBe('GET');
  });

  it('fails to read a response without "tags"', async () => {
    await bed.fault({ path: '/tavlo/tags', code: 200, data: {}, times: 1 });
    expect((await new TagProvider(bed.client).getTags()).errorOrNull?.message).toMatch(/^响应格式错误: /);
  });
});

import { describe, expect, it } from 'vitest';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { TagProvider } from './TagProvider';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });

describe('tags', () => {
  it('reads the list under "tags"', async () => {
    const tags = (await new TagProvider(device.client).getTags()).dataOrNull;
    expect(tags?.length).toBeGreaterThan(0);
    expect(tags?.every((tag) => tag.name !== '' && tag.tagType !== '')).toBe(true);
    expect((await server.lastRequest('/tavlo/tags')).method).toBe('GET');
  });

  it('fails to read a response without "tags"', async () => {
    await server.fault({ path: '/tavlo/tags', code: 200, data: {}, times: 1 });
    expect((await new TagProvider(device.client).getTags()).errorOrNull?.message).toMatch(/^响应格式错误: /);
  });
});

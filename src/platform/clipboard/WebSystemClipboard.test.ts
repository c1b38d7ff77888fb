import { describe, expect, it } from 'vitest';
import { WebSystemClipboard } from './WebSystemClipboard';

function navigatorWith(permission: PermissionState | 'unsupported', read: () => Promise<string>): Navigator {
  return {
    clipboard: { readText: read },
    permissions: {
      query: async () => {
        if (permission === 'unsupported') throw new TypeError('unknown permission name');
        return { state: permission };
      },
    },
  } as unknown as Navigator;
}

describe('WebSystemClipboard.readText', () => {
  it.each([
    ['granted', 'https://a.b/c'],
    ['prompt', 'https://a.b/c'],
    ['denied', ''],
    ['unsupported', ''],
  ] as const)('with the permission %s gives %j', async (permission, expected) => {
    let reads = 0;
    const clipboard = new WebSystemClipboard(
      navigatorWith(permission, async () => {
        reads += 1;
        return 'https://a.b/c';
      }),
    );
    expect(await clipboard.readText()).toBe(expected);
    expect(reads).toBe(expected === '' ? 0 : 1);
  });

  it('gives "" when the read is refused or there is no clipboard', async () => {
    const refused = navigatorWith('granted', () => Promise.reject(new DOMException('no focus', 'NotAllowedError')));
    expect(await new WebSystemClipboard(refused).readText()).toBe('');
    expect(await new WebSystemClipboard({} as Navigator).readText()).toBe('');
  });
});

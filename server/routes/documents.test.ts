/*
 * Checks the two remote JSON documents over HTTP: what they serve from the seed, and how they
 * follow the settings. Each test patches settings through the test route, then reads a document
 * back. Patches add up within a test, so the order of the steps matters until the reset route
 * restores the seed.
 */
import { describe, expect, it } from 'vitest';
import { TestApp } from '../testing/TestApp';

const REVIEW = '/image/getJsonByName/zimrel-update-version';
const VERSION = '/image/getJsonByName/varnix-update-version';

const app = TestApp.inTests();

async function get(url: string): Promise<unknown> {
  return (await app.inject({ method: 'GET', url })).json();
}

/**
 * Gives back only the HTTP status, since refusals show there. The parameter admits an array so
 * that a body of the wrong shape can be sent too.
 */
async function settings(patch: Record<string, unknown> | unknown[]): Promise<number> {
  return (await app.inject({ method: 'POST', url: '/__test/settings', payload: patch })).statusCode;
}

describe('remote documents', () => {
  it('serve their seed: nothing under review, version 1.0.0 with a download address', async () => {
    expect(await get(REVIEW)).toEqual({
      state: { code: 200, msg: 'success' },
      data: { json: { review: [{ brand: ['OSSStore'], v: '0.0.0-none' }] } },
    });
    expect(await get(VERSION)).toEqual({
      state: { code: 200, msg: 'success' },
      data: { json: { OSSStore: { version: '1.0.0', url: 'https://example.invalid/varnix/download' } } },
    });
  });

  it('follow the settings, null leaving a key out, until a reset', async () => {
    // The setting holds the whole "data" part, "json" key included, so the same object serves as
    // the patch and as the expected answer.
    const reviewDoc = { json: { review: [{ brand: ['huawei'], v: '1.2.0' }] } };
    expect(await settings({ reviewDoc, updateVersion: '2.0.1' })).toBe(200);
    expect(await get(REVIEW)).toMatchObject({ data: reviewDoc });
    expect(await get(VERSION)).toMatchObject({
      data: { json: { OSSStore: { version: '2.0.1', url: 'https://example.invalid/varnix/download' } } },
    });

    // The version 2.0.1 set above survives, because a patch changes only the keys it names.
    expect(await settings({ updateUrl: null })).toBe(200);
    expect(await get(VERSION)).toMatchObject({ data: { json: { OSSStore: { version: '2.0.1' } } } });
    // The address is still null from the patch before, so the entry is now left with neither key.
    expect(await settings({ updateVersion: null })).toBe(200);
    expect(await get(VERSION)).toMatchObject({ data: { json: { OSSStore: {} } } });

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await get(VERSION)).toMatchObject({ data: { json: { OSSStore: { version: '1.0.0' } } } });
  });

  it('refuse settings of the wrong type', async () => {
    expect(await settings({ updateVersion: 2 })).toBe(400);
    expect(await settings([1])).toBe(400);
    // The seed version is still served, so a refused patch leaves nothing behind.
    expect(await get(VERSION)).toMatchObject({ data: { json: { OSSStore: { version: '1.0.0' } } } });
  });
});

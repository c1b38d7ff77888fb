import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../app/constants/AppConstants';
import { BuildConfig } from '../../app/constants/BuildConfig';
import { Overlays, type OverlayEntry } from '../../platform/overlays/OverlayService';
import { HttpTestBed } from '../network/testing/HttpTestBed';
import { checkAppUpdate, checkLatestVersion, isNewerVersion } from './AppUpdate';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.2.3.4', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.9', '1.2.10', false],
    ['1.2.x', '1.2.0', false],
    ['1.2.1', '1.2.x', true],
    ['1.2.3-beta', '1.2.0', false],
    ['01.2.3', '1.2.3', false],
    ['', '0.0.0', false],
    ['1.0.0', '', true],
  ])('%j over %j: %s', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });
});

const DOCUMENT = '/image/getJsonByName/varnix-update-version';

describe('the version document over HTTP', () => {
  let bed: HttpTestBed;
  const apiHost = BuildConfig.apiHost;

  beforeAll(async () => {
    bed = await HttpTestBed.start();
    Object.defineProperty(BuildConfig, 'apiHost', { value: bed.baseUrl });
  });

  afterAll(async () => {
    Object.defineProperty(BuildConfig, 'apiHost', { value: apiHost });
    await bed.close();
  });

  beforeEach(async () => {
    await bed.reset();
    AppConstants.appVersion = '1.4.0';
    runInAction(() => {
      Overlays.entries = [];
    });
  });

  const settings = (patch: Record<string, unknown>) =>
    fetch(`${bed.baseUrl}/__test/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) });
  const dialogs = (): OverlayEntry[] => Overlays.entries.filter((e) => e.kind === 'dialog');

  it('reads the version and the address, with a plain request that carries no token or common parameters', async () => {
    await bed.secureStore.set('access_token', 'tok-1');
    await settings({ updateVersion: '1.5.0', updateUrl: 'https://example.com/get' });
    expect(await checkLatestVersion()).toEqual({ version: '1.5.0', url: 'https://example.com/get' });
    const request = await bed.lastRequest(DOCUMENT);
    expect(request.query).toEqual({});
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['no version', { path: DOCUMENT, code: 200, data: { json: { OSSStore: { url: 'u' } } } }],
    ['no entry for the distribution', { path: DOCUMENT, code: 200, data: { json: { Other: { version: '9' } } } }],
    ['no "json"', { path: DOCUMENT, code: 200, data: {} }],
    ['a "data" that is not an object', { path: DOCUMENT, code: 200, data: [1] }],
  ])('is absent with %s', async (_label, fault) => {
    await bed.fault(fault);
    expect(await checkLatestVersion()).toBeUndefined();
  });

  it.each([
    ['an error status', { path: DOCUMENT, status: 500 }],
    ['a body that is not JSON', { path: DOCUMENT, badBody: 'down for maintenance' }],
    ['a version that is not a text', { path: DOCUMENT, code: 200, data: { json: { OSSStore: { version: 2 } } } }],
    ['an address that is not a text', { path: DOCUMENT, code: 200, data: { json: { OSSStore: { version: '2', url: 5 } } } }],
  ])('fails with %s', async (_label, fault) => {
    await bed.fault(fault);
    await expect(checkLatestVersion()).rejects.toThrow();
  });

  it('offers a newer version in a dialog that a tap outside does not close', async () => {
    await settings({ updateVersion: '1.10.0', updateUrl: 'https://example.com/get' });
    await checkAppUpdate();
    expect(dialogs().map((d) => d.dismissible)).toEqual([false]);
  });

  it.each([
    ['an equal version', { updateVersion: '1.4.0' }],
    ['an older version', { updateVersion: '1.3.9' }],
    ['no version', { updateVersion: null }],
  ])('shows nothing for %s', async (_label, patch) => {
    await settings(patch);
    await checkAppUpdate();
    expect(dialogs()).toEqual([]);
  });

  it('swallows every failure', async () => {
    await bed.fault({ path: DOCUMENT, close: true });
    await expect(checkAppUpdate()).resolves.toBeUndefined();
    expect(dialogs()).toEqual([]);
  });
});

import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../app/constants/AppConstants';
import { BuildConfig } from '../../app/constants/BuildConfig';
import { Overlays, type OverlayEntry } from '../../platform/overlays/OverlayService';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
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
  const server = StandInServer.inTests();
  const device = TestDevice.inTests(server);
  const apiHost = BuildConfig.apiHost;

  beforeAll(() => {
    Object.defineProperty(BuildConfig, 'apiHost', { value: server.url });
  });

  afterAll(() => {
    Object.defineProperty(BuildConfig, 'apiHost', { value: apiHost });
  });

  beforeEach(() => {
    AppConstants.deviceBrand = 'TestBrand';
    AppConstants.appVersion = '1.4.0';
    runInAction(() => {
      Overlays.entries = [];
    });
  });

  const dialogs = (): OverlayEntry[] => Overlays.entries.filter((e) => e.kind === 'dialog');

  it('reads the version and the address, with a plain request that carries no token or common parameters', async () => {
    await device.secureStore.set('access_token', 'tok-1');
    await server.mergeSettings({ updateVersion: '1.5.0', updateUrl: 'https://example.com/get' });
    expect(await checkLatestVersion()).toEqual({ version: '1.5.0', url: 'https://example.com/get' });
    const request = await server.lastRequest(DOCUMENT);
    expect(request.query).toEqual({});
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['no version', { path: DOCUMENT, code: 200, data: { json: { OSSStore: { url: 'u' } } } }],
    ['no entry for the distribution', { path: DOCUMENT, code: 200, data: { json: { Other: { version: '9' } } } }],
    ['no "json"', { path: DOCUMENT, code: 200, data: {} }],
    ['a "data" that is not an object', { path: DOCUMENT, code: 200, data: [1] }],
  ])('is absent with %s', async (_label, fault) => {
    await server.fault(fault);
    expect(await checkLatestVersion()).toBeUndefined();
  });

  it.each([
    ['an error status', { path: DOCUMENT, status: 500 }],
    ['a body that is not JSON', { path: DOCUMENT, badBody: 'down for maintenance' }],
    ['a version that is not a text', { path: DOCUMENT, code: 200, data: { json: { OSSStore: { version: 2 } } } }],
    ['an address that is not a text', { path: DOCUMENT, code: 200, data: { json: { OSSStore: { version: '2', url: 5 } } } }],
  ])('fails with %s', async (_label, fault) => {
    await server.fault(fault);
    await expect(checkLatestVersion()).rejects.toThrow();
  });

  it('offers a newer version in a dialog that a tap outside does not close', async () => {
    await server.mergeSettings({ updateVersion: '1.10.0', updateUrl: 'https://example.com/get' });
    await checkAppUpdate();
    expect(dialogs().map((d) => d.dismissible)).toEqual([false]);
  });

  it.each([
    ['an equal version', { updateVersion: '1.4.0' }],
    ['an older version', { updateVersion: '1.3.9' }],
    ['no version', { updateVersion: null }],
  ])('shows nothing for %s', async (_label, patch) => {
    await server.mergeSettings(patch);
    await checkAppUpdate();
    expect(dialogs()).toEqual([]);
  });

  it('swallows every failure', async () => {
    await server.fault({ path: DOCUMENT, close: true });
    await expect(checkAppUpdate()).resolves.toBeUndefined();
    expect(dialogs()).toEqual([]);
  });
});

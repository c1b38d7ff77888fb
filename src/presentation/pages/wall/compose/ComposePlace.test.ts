import axios, { type AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { FakeGeolocationSource } from '../../../../platform/geolocation/FakeGeolocationSource';
import type { LocationPermission } from '../../../../platform/geolocation/GeolocationSource';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { LocationService } from '../../../../services/LocationService';
import { PlaceResult } from '../../../../services/PlaceResult';
import { ComposePlace } from './ComposePlace';

const HOME = { latitude: 39.9087, longitude: 116.4605 };

/** A location service over a proxy that names every spot "国贸大厦", counting its requests. */
function setUp(permission: LocationPermission, answer: LocationPermission = permission) {
  const geolocation = new FakeGeolocationSource();
  geolocation.position = HOME;
  geolocation.permission = permission;
  geolocation.answer = answer;
  const requested: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requested.push(String(config.url));
    return { data: { data: { name: '国贸大厦', address: '建国门外大街1号' } }, status: 200, statusText: 'OK', headers: {}, config };
  };
  const service = new LocationService({ http: axios.create({ adapter }), host: 'http://proxy', geolocation, preferences: new FakePreferenceStore() });
  return { geolocation, service, requested };
}

describe('ComposePlace.autoDetect', () => {
  it.each([
    ['granted', 'granted', 'granted', true],
    ['asked for and given', 'prompt', 'granted', true],
    ['refused once, then given', 'denied', 'granted', true],
    ['refused when asked', 'prompt', 'denied', false],
    ['refused for good when asked', 'denied', 'permanentlyDenied', false],
    ['refused for good', 'permanentlyDenied', 'granted', false],
  ] as const)('with the permission %s: a place %s', async (_, permission, answer, found) => {
    const { geolocation, service } = setUp(permission, answer);
    const place = await ComposePlace.autoDetect({ isOpen: () => true, service, geolocation });
    expect(place).toEqual(found ? new PlaceResult('国贸大厦', '建国门外大街1号', HOME.latitude, HOME.longitude) : null);
    expect(geolocation.timeouts.length).toBe(found ? 1 : 0);
  });

  it('takes the saved place near the spot and asks the proxy nothing', async () => {
    const { geolocation, service, requested } = setUp('granted');
    await service.saveCustomLocation('公司', HOME.latitude, HOME.longitude);
    expect(await ComposePlace.autoDetect({ isOpen: () => true, service, geolocation })).toEqual(
      new PlaceResult('公司', '', HOME.latitude, HOME.longitude, true),
    );
    expect(requested).toEqual([]);
  });

  it('gives nothing once the sheet has closed, or without a position', async () => {
    const { geolocation, service } = setUp('granted');
    expect(await ComposePlace.autoDetect({ isOpen: () => false, service, geolocation })).toBeNull();
    geolocation.position = null;
    expect(await ComposePlace.autoDetect({ isOpen: () => true, service, geolocation })).toBeNull();
  });

  it('swallows a failure on the way', async () => {
    const { geolocation, service } = setUp('granted');
    geolocation.checkPermission = () => Promise.reject(new Error('location services off'));
    expect(await ComposePlace.autoDetect({ isOpen: () => true, service, geolocation })).toBeNull();
  });
});

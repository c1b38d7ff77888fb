import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { DioClient } from '../core/network/DioClient';
import { Get } from '../platform/container/Container';
import { FakeGeolocationSource } from '../platform/geolocation/FakeGeolocationSource';
import { FakePreferenceStore } from '../platform/preferences/FakePreferenceStore';
import { StandInServer } from '../testing/StandInServer';
import { TestDevice } from '../testing/TestDevice';
import { _distanceMeters, LocationService } from './LocationService';
import { PlaceResult } from './PlaceResult';
import { SAVED_LOCATIONS_KEY } from './SavedLocations';

/** 1 m north of a point, in degrees of latitude on the 6,371 km sphere. */
const METRE = 180 / (Math.PI * 6_371_000);
const HOME = { lat: 39.9087, lng: 116.4605 };
const north = (metres: number) => HOME.lat + metres * METRE;

function offline(preferences = new FakePreferenceStore()) {
  const service = new LocationService({
    http: axios.create(),
    host: 'http://unused',
    geolocation: new FakeGeolocationSource(),
    preferences,
  });
  const stored = async () => JSON.parse(String((await preferences.getAll()).get(SAVED_LOCATIONS_KEY))) as unknown;
  return { service, preferences, stored };
}

describe('_distanceMeters', () => {
  it('is the haversine distance on the 6,371 km sphere', () => {
    expect(_distanceMeters(0, 0, 0, 0)).toBe(0);
    expect(_distanceMeters(HOME.lat, HOME.lng, north(500), HOME.lng)).toBeCloseTo(500, 6);
    // Beijing to Shanghai, about 1,067 km.
    expect(_distanceMeters(39.9087, 116.4605, 31.2304, 121.4737) / 1000).toBeCloseTo(1067, -1);
    expect(_distanceMeters(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_371_000, 3);
  });
});

describe('LocationService saved places', () => {
  it('gives a named place 400 m away over a picked one 100 m away, at the position asked for', async () => {
    const { service } = offline();
    await service.savePickedLocation('咖啡馆', north(100), HOME.lng);
    await service.saveCustomLocation('公司', north(-400), HOME.lng);
    // The picked place lies 500 m from the named one, so saving the name left it.
    expect(await service.findSavedLocation(HOME.lat, HOME.lng)).toEqual(new PlaceResult('公司', '', HOME.lat, HOME.lng, true));
  });

  it('gives the earlier of two picked places, whatever their distances', async () => {
    const { service, preferences } = offline();
    await preferences.set(
      SAVED_LOCATIONS_KEY,
      JSON.stringify([
        { name: '远的', lat: north(450), lng: HOME.lng, type: 'picked' },
        { name: '近的', lat: north(10), lng: HOME.lng, type: 'picked' },
      ]),
    );
    expect(await service.findSavedLocation(HOME.lat, HOME.lng)).toEqual(new PlaceResult('远的', '', HOME.lat, HOME.lng, false));
  });

  it.each([
    ['499.9 m', 499.9, '门口'],
    ['exactly 500 m', 500, null],
  ])('a place %s away is near: %s', async (_, metres, found) => {
    const { service } = offline();
    // The first latitude that lies at least `metres` away in floating point.
    let lat = north(metres);
    while (_distanceMeters(lat, HOME.lng, HOME.lat, HOME.lng) < metres) lat += 1e-13;
    expect(_distanceMeters(lat, HOME.lng, HOME.lat, HOME.lng)).toBeCloseTo(metres, 6);
    await service.saveCustomLocation('门口', lat, HOME.lng);
    expect((await service.findSavedLocation(HOME.lat, HOME.lng))?.name ?? null).toBe(found);
  });

  it('writes a one-element list on the first save, keys in the order name, lat, lng, type', async () => {
    const { service, preferences } = offline();
    expect(await service.findSavedLocation(HOME.lat, HOME.lng)).toBeNull();
    await service.savePickedLocation('国贸', HOME.lat, HOME.lng);
    expect((await preferences.getAll()).get(SAVED_LOCATIONS_KEY)).toBe(
      `[{"name":"国贸","lat":${HOME.lat},"lng":${HOME.lng},"type":"picked"}]`,
    );
  });

  it('keeps the user\'s own name when a place is picked near it', async () => {
    const { service, stored } = offline();
    await service.saveCustomLocation('家', HOME.lat, HOME.lng);
    const before = await stored();
    await service.savePickedLocation('小区门口', north(200), HOME.lng);
    expect(await stored()).toEqual(before);
  });

  it('replaces every place within 500 m by one entry at the end; farther ones stay in their order', async () => {
    const { service, stored } = offline();
    await service.savePickedLocation('A', north(100), HOME.lng);
    await service.savePickedLocation('far', north(2000), HOME.lng);
    await service.saveCustomLocation('B', north(-300), HOME.lng);
    await service.saveCustomLocation('C', HOME.lat, HOME.lng);
    expect(await stored()).toEqual([
      { name: 'far', lat: north(2000), lng: HOME.lng, type: 'picked' },
      { name: 'C', lat: HOME.lat, lng: HOME.lng, type: 'custom' },
    ]);

    await service.deleteCustomLocation(north(50), HOME.lng);
    expect(await stored()).toEqual([{ name: 'far', lat: north(2000), lng: HOME.lng, type: 'picked' }]);
  });

  it('loses no place when saves overlap', async () => {
    const { service, stored } = offline();
    await Promise.all([
      service.savePickedLocation('picked', north(5000), HOME.lng),
      new LocationService({ http: axios.create(), host: '', geolocation: new FakeGeolocationSource(), preferences: offline().preferences }).saveCustomLocation('other store', 0, 0),
      service.saveCustomLocation('named', HOME.lat, HOME.lng),
      service.savePickedLocation('third', north(-5000), HOME.lng),
    ]);
    expect(((await stored()) as Array<{ name: string }>).map((p) => p.name)).toEqual(['picked', 'named', 'third']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"name":"x"}'],
    ['a number', '42'],
  ])('treats a stored value that is %s as no places, and the next save writes a list', async (_, raw) => {
    const { service, preferences, stored } = offline();
    await preferences.set(SAVED_LOCATIONS_KEY, raw);
    expect(await service.findSavedLocation(HOME.lat, HOME.lng)).toBeNull();
    await service.saveCustomLocation('家', HOME.lat, HOME.lng);
    expect(await stored()).toEqual([{ name: '家', lat: HOME.lat, lng: HOME.lng, type: 'custom' }]);
  });

  it('passes over entries of another shape and keeps them', async () => {
    const { service, preferences, stored } = offline();
    const odd = [{ name: '无坐标' }, 'text', { name: 'text lat', lat: '39.9', lng: HOME.lng, type: 'custom' }];
    await preferences.set(SAVED_LOCATIONS_KEY, JSON.stringify(odd));
    expect(await service.findSavedLocation(HOME.lat, HOME.lng)).toBeNull();
    await service.savePickedLocation('国贸', HOME.lat, HOME.lng);
    expect(await stored()).toEqual([...odd, { name: '国贸', lat: HOME.lat, lng: HOME.lng, type: 'picked' }]);
  });
});

describe('LocationService over the location proxy', () => {
  const server = StandInServer.inTests();
  TestDevice.inTests(server, { signedIn: true });
  const online = () =>
    new LocationService({ http: Get.find(DioClient).dio, host: server.url, geolocation: new FakeGeolocationSource(), preferences: new FakePreferenceStore() });

  it('names the place at a position, with the login and the coordinates on the request', async () => {
    expect(await online().reverseGeocode(HOME.lat, HOME.lng)).toEqual(
      new PlaceResult('国贸大厦', '北京市朝阳区建国门外大街1号', HOME.lat, HOME.lng, false),
    );
    const request = await server.lastRequest('/cloudapi/amap/regeocode');
    expect(request.query).toMatchObject({ lat: String(HOME.lat), lng: String(HOME.lng), token: expect.any(String) });
    expect(request.headers.authorization).toMatch(/^Tesmo /);
  });

  it('takes the address as the name when the proxy knows only the address, and gives none where it knows nothing', async () => {
    expect(await online().reverseGeocode(30.259, 120.13)).toEqual(new PlaceResult('浙江省杭州市西湖区龙井路1号', '浙江省杭州市西湖区龙井路1号', 30.259, 120.13));
    expect(await online().reverseGeocode(0, 0)).toBeNull();
  });

  it('lists the named places nearby in the proxy\'s order, keeping those without coordinates', async () => {
    const places = await online().nearbyPlaces(HOME.lat, HOME.lng);
    expect(places.map((p) => [p.name, p.address, p.lat ?? null, p.lng ?? null])).toEqual([
      ['国贸商城', '北京市朝阳区建国门外大街1号', 39.9093, 116.4597],
      ['银泰中心', '北京市朝阳区建国门外大街2号', 39.9081, 116.4632],
      ['建外SOHO', '北京市朝阳区东三环中路39号', null, null],
      ['日坛公园', '', 39.9153, 116.4434],
    ]);
    expect(places.every((p) => !p.isCustom)).toBe(true);
  });

  it.each([
    ['a failed request', { path: '/cloudapi/amap/nearby', status: 500 }],
    ['a body that is no JSON', { path: '/cloudapi/amap/nearby', badBody: 'oops' }],
    ['a place that is not an object', { path: '/cloudapi/amap/nearby', code: 200, data: { places: ['国贸'] } }],
    ['a name that is not text', { path: '/cloudapi/amap/nearby', code: 200, data: { places: [{ name: 7 }] } }],
    ['a coordinate that is not a number', { path: '/cloudapi/amap/nearby', code: 200, data: { places: [{ name: 'a', lat: '39.9' }] } }],
    ['places that are no list', { path: '/cloudapi/amap/nearby', code: 200, data: { places: {} } }],
  ])('gives no nearby places at all for %s', async (_, fault) => {
    await server.fault(fault);
    expect(await online().nearbyPlaces(HOME.lat, HOME.lng)).toEqual([]);
  });

  it.each([
    ['a failed request', { path: '/cloudapi/amap/regeocode', close: true }],
    ['a name that is not text', { path: '/cloudapi/amap/regeocode', code: 200, data: { name: ['国贸'] } }],
    ['blank texts', { path: '/cloudapi/amap/regeocode', code: 200, data: { name: '  ', address: '' } }],
  ])('names no place for %s', async (_, fault) => {
    await server.fault(fault);
    expect(await online().reverseGeocode(HOME.lat, HOME.lng)).toBeNull();
  });
});

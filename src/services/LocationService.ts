import type { AxiosInstance } from 'axios';
import { BuildConfig } from '../app/constants/BuildConfig';
import { DioClient } from '../core/network/DioClient';
import { Get } from '../platform/container/Container';
import type { GeolocationSource, GeoPosition } from '../platform/geolocation/GeolocationSource';
import { Platform } from '../platform/Platform';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { PlaceResult } from './PlaceResult';
import { SavedLocations, savedLocationOf, type SavedLocation, type StoredLocations } from './SavedLocations';

const POSITION_TIMEOUT_MS = 8000;
/** Closer than this is the same spot; exactly this far is not. */
const NEAR_METRES = 500;
const EARTH_DIAMETER_M = 12_742_000;

export interface LocationServiceDeps {
  /** The application's HTTP client: its interceptor adds the login, the answer is read raw. */
  http: AxiosInstance;
  host: string;
  geolocation: GeolocationSource;
  preferences: PreferenceStore;
}

/**
 * The device's position, the place there and the places nearby (through the maker's location proxy), and the places
 * the user saved on this device. Holds no state: make one where it is needed.
 */
export class LocationService {
  private readonly deps: LocationServiceDeps;
  private readonly saved: SavedLocations;

  constructor(deps: Partial<LocationServiceDeps> = {}) {
    this.deps = {
      http: deps.http ?? Get.find(DioClient).dio,
      host: deps.host ?? BuildConfig.apiHost,
      geolocation: deps.geolocation ?? Platform.services.geolocation,
      preferences: deps.preferences ?? Platform.services.preferences,
    };
    this.saved = new SavedLocations(this.deps.preferences);
  }

  /** One reading; none without permission, with location services off or after 8 seconds. Asks for no permission. */
  async getCurrentPosition(): Promise<GeoPosition | null> {
    try {
      return await this.deps.geolocation.currentPosition(POSITION_TIMEOUT_MS);
    } catch {
      return null;
    }
  }

  /** The place at a position; none when the proxy fails or knows neither a name nor an address. */
  async reverseGeocode(lat: number, lng: number): Promise<PlaceResult | null> {
    try {
      const data = dataOf(await this.getRaw('/cloudapi/amap/regeocode', lat, lng));
      const name = optionalText(data.name).trim();
      const address = optionalText(data.address).trim();
      if (name === '' && address === '') return null;
      return new PlaceResult(name !== '' ? name : address, address, lat, lng);
    } catch {
      return null;
    }
  }

  /** Named places near a position, in the proxy's order; an answer of another shape gives none at all. */
  async nearbyPlaces(lat: number, lng: number): Promise<PlaceResult[]> {
    try {
      const places = dataOf(await this.getRaw('/cloudapi/amap/nearby', lat, lng)).places ?? [];
      if (!Array.isArray(places)) throw new TypeError('places is not a list');
      return places
        .map((entry: unknown) => {
          if (!isMap(entry)) throw new TypeError('a place is not an object');
          return new PlaceResult(
            optionalText(entry.name).trim(),
            optionalText(entry.address).trim(),
            optionalNumber(entry.lat),
            optionalNumber(entry.lng),
          );
        })
        .filter((place) => place.name !== '');
    } catch {
      return [];
    }
  }

  /**
   * The saved place near a position, carrying the position asked for: the first near one the user named, else the
   * first near one picked. Among places of one kind the earlier saved wins, not the nearer.
   */
  findSavedLocation(lat: number, lng: number): Promise<PlaceResult | null> {
    return this.saved.read((list) => {
      const near = places(list).filter((place) => isNear(place, lat, lng));
      const custom = near.find((place) => place.type === 'custom');
      if (custom) return new PlaceResult(custom.name, '', lat, lng, true);
      const picked = near[0];
      return picked ? new PlaceResult(picked.name, '', lat, lng, false) : null;
    });
  }

  /** Remembers a place chosen in the picker, unless the user has named a place near it. */
  savePickedLocation(name: string, lat: number, lng: number): Promise<void> {
    return this.saved.update((list) => {
      if (places(list).some((place) => place.type === 'custom' && isNear(place, lat, lng))) return null;
      return [...withoutNear(list, lat, lng), entry(name, lat, lng, 'picked')];
    });
  }

  /** The user's own name for a spot: replaces every saved place near it. */
  saveCustomLocation(name: string, lat: number, lng: number): Promise<void> {
    return this.saved.update((list) => [...withoutNear(list, lat, lng), entry(name, lat, lng, 'custom')]);
  }

  /** Forgets every saved place near a spot, picked or named. */
  deleteCustomLocation(lat: number, lng: number): Promise<void> {
    return this.saved.update((list) => withoutNear(list, lat, lng));
  }

  private async getRaw(path: string, lat: number, lng: number): Promise<unknown> {
    return (await this.deps.http.get<unknown>(`${this.deps.host}${path}`, { params: { lat, lng } })).data;
  }
}

/** Haversine distance on a sphere of radius 6,371 km. */
export function _distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function isNear(place: SavedLocation, lat: number, lng: number): boolean {
  return _distanceMeters(place.lat, place.lng, lat, lng) < NEAR_METRES;
}

function places(list: StoredLocations): SavedLocation[] {
  return list.map(savedLocationOf).filter((place): place is SavedLocation => place !== null);
}

/** Entries of another shape stay where they are. */
function withoutNear(list: StoredLocations, lat: number, lng: number): StoredLocations {
  return list.filter((stored) => {
    const place = savedLocationOf(stored);
    return place === null || !isNear(place, lat, lng);
  });
}

/** Keys in the order name, lat, lng, type. */
function entry(name: string, lat: number, lng: number, type: 'picked' | 'custom'): SavedLocation {
  return { name, lat, lng, type };
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's "data" object; a missing one is empty, one of another kind a failure. */
function dataOf(body: unknown): JsonMap {
  const data = isMap(body) ? body.data : undefined;
  if (data === undefined || data === null) return {};
  if (!isMap(data)) throw new TypeError('data is not an object');
  return data;
}

function optionalText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
}

function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('not a number');
  return value;
}

import type { GeolocationSource, GeoPosition, LocationPermission } from './GeolocationSource';

export class FakeGeolocationSource implements GeolocationSource {
  /** What a reading gives; null plays a refusal, location off or no fix in time. */
  position: GeoPosition | null = null;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answer: LocationPermission = 'granted';
  readonly timeouts: number[] = [];

  async currentPosition(timeoutMs: number): Promise<GeoPosition | null> {
    this.timeouts.push(timeoutMs);
    return this.permission === 'granted' ? this.position : null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission !== 'permanentlyDenied') this.permission = this.answer;
    return this.permission;
  }
}

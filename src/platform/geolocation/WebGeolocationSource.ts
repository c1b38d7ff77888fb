import { withinOrNull, type GeolocationSource, type GeoPosition, type LocationPermission } from './GeolocationSource';

/** How long the user may take over the browser's prompt. */
const PROMPT_WAIT_MS = 60_000;

/** Browser build, on `navigator.geolocation`; asking for the permission is the browser's prompt on the first reading. */
export class WebGeolocationSource implements GeolocationSource {
  constructor(private readonly nav: Navigator = navigator) {}

  currentPosition(timeoutMs: number): Promise<GeoPosition | null> {
    const geolocation = this.nav.geolocation as Geolocation | undefined;
    if (!geolocation) return Promise.resolve(null);
    const reading = new Promise<GeoPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        reject,
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
    return withinOrNull(reading, timeoutMs);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      // A refusal in the browser is remembered for the site: only its settings change it.
      return status.state === 'denied' ? 'permanentlyDenied' : status.state;
    } catch {
      return 'prompt';
    }
  }

  /** An undecided permission is asked by the browser's prompt, which only a reading brings up. */
  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'prompt') return before;
    if ((await this.currentPosition(PROMPT_WAIT_MS)) !== null) return 'granted';
    return this.checkPermission();
  }
}

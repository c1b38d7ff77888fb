import { Geolocation } from '@capacitor/geolocation';
import { withinOrNull, type GeolocationSource, type GeoPosition, type LocationPermission } from './GeolocationSource';

/** Android build, on @capacitor/geolocation. */
export class CapacitorGeolocationSource implements GeolocationSource {
  async currentPosition(timeoutMs: number): Promise<GeoPosition | null> {
    // The plugin's own time limit does not cover every wait (an answer that never comes), so ours stands guard too.
    const reading = Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    const position = await withinOrNull(reading, timeoutMs);
    return position ? { latitude: position.coords.latitude, longitude: position.coords.longitude } : null;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      // Location services are off: nothing can be read.
      return 'permanentlyDenied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'permanentlyDenied';
    }
  }
}

/** Android answers "prompt-with-rationale" after one refusal and "denied" once the user chose not to be asked again. */
function permissionOf(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'prompt';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'permanentlyDenied';
  }
}

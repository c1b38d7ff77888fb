/** A reading of the device's position, in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** Where the app stands with the location permission; "permanentlyDenied" can only be changed in the system settings. */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied';

/** The device's position. */
export interface GeolocationSource {
  /** One high-accuracy reading within `timeoutMs`; null without permission, with location off or on any failure. */
  currentPosition(timeoutMs: number): Promise<GeoPosition | null>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform can; answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
}

/** `work`, or null when it fails or takes longer than `ms`. */
export async function withinOrNull<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([work.catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

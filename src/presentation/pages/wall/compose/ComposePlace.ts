import type { GeolocationSource } from '../../../../platform/geolocation/GeolocationSource';
import { Platform } from '../../../../platform/Platform';
import { LocationService } from '../../../../services/LocationService';
import type { PlaceResult } from '../../../../services/PlaceResult';
import { LocationPickerSheet } from '../places/LocationPickerSheet';

export interface ComposePlaceOptions {
  /** The compose sheet is still shown. */
  isOpen(): boolean;
  service?: LocationService;
  geolocation?: GeolocationSource;
}

/** The compose sheet's place: found on opening, or picked with the place button. */
export class ComposePlace {
  /**
   * The place where the user stands, asked for once on opening: the saved place near there, else the place the
   * proxy names. Null when the permission is refused, nothing is found, the sheet has closed, or anything fails.
   */
  static async autoDetect({ isOpen, service, geolocation = Platform.services.geolocation }: ComposePlaceOptions): Promise<PlaceResult | null> {
    try {
      let permission = await geolocation.checkPermission();
      if (permission === 'permanentlyDenied') return null;
      if (permission !== 'granted') permission = await geolocation.requestPermission();
      if (permission !== 'granted') return null;
      const locations = service ?? new LocationService({ geolocation });
      const at = await locations.getCurrentPosition();
      if (!at || !isOpen()) return null;
      const saved = await locations.findSavedLocation(at.latitude, at.longitude);
      if (saved) return isOpen() ? saved : null;
      const named = await locations.reverseGeocode(at.latitude, at.longitude);
      return named && isOpen() ? named : null;
    } catch {
      // No place and no message: the user can still pick one.
      return null;
    }
  }

  /**
   * The place button: the picker's choice, or null. A place chosen from the list (not named by the user) is
   * remembered in the background, so that it is found again at this spot.
   */
  static async pick({ isOpen, service = new LocationService() }: ComposePlaceOptions): Promise<PlaceResult | null> {
    const place = await LocationPickerSheet.show(service);
    if (!place || !isOpen()) return null;
    if (!place.isCustom && place.lat !== undefined && place.lng !== undefined) {
      service.savePickedLocation(place.name, place.lat, place.lng).catch(() => {
        // Not remembering a pick costs nothing now; the next opening finds the place through the proxy.
      });
    }
    return place;
  }
}

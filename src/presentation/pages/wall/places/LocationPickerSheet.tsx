import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForwardOutline, closeOutline, createOutline, location, locate, locationOutline, star, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../../app/locales/i18n';
import { AppLogger } from '../../../../core/utils/AppLogger';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { LocationService } from '../../../../services/LocationService';
import { PlaceResult } from '../../../../services/PlaceResult';
import './LocationPickerSheet.css';


const logger = new AppLogger('LocationPicker');

/**
 * The place picker of the compose sheet: the saved place near the user, the place where they stand and the places
 * nearby, and a name of their own for the spot. Asks for no permission: the compose sheet has asked on opening.
 */
export class LocationPickerSheet {
  /** The chosen place, or null when the sheet is cancelled or dismissed. */
  static async show(service: LocationService = new LocationService()): Promise<PlaceResult | null> {
    const place = await Overlays.showSheet<PlaceResult>((close) => <LocationPicker service={service} close={close} />, {
      className: 'location-picker-sheet',
    });
    return place ?? null;
  }
}

function LocationPicker({ service, close }: { service: LocationService; close: CloseOverlay<PlaceResult> }) {
  const { t } = useTranslation();
  const mounted = useRef(true);
  const nameField = useRef<HTMLInputElement>(null);
  const [name, setName] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState<PlaceResult | null>(null);
  const [current, setCurrent] = useState<PlaceResult | null>(null);
  const [nearby, setNearby] = useState<PlaceResult[]>([]);
  const [editing, setEditing] = useState(false);
  const [position, setPosition] = useState<{ lat: number; lng: number } | null>(null);

  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const at = await service.getCurrentPosition();
      if (!mounted.current) return;
      if (!at) {
        setLoading(false);
        setError(tr('placeNoPermission'));
        return;
      }
      const { latitude: lat, longitude: lng } = at;
      setPosition({ lat, lng });
      const savedPlace = await service.findSavedLocation(lat, lng);
      const currentPlace = await service.reverseGeocode(lat, lng);
      const nearbyPlaces = await service.nearbyPlaces(lat, lng);
      if (!mounted.current) return;
      setSaved(savedPlace);
      setCurrent(currentPlace);
      setNearby(nearbyPlaces);
      setLoading(false);
    } catch (failure) {
      logger.warning('locating failed: ', failure);
      if (!mounted.current) return;
      setLoading(false);
      setError(tr('placeLocateFail'));
    }
  };

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Once, when the sheet is first shown; "重试" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (editing) nameField.current?.focus();
  }, [editing]);

  const openEntry = () => {
    setName(saved?.name ?? current?.name ?? '');
    setEditing(true);
  };

  const saveCustomName = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || !position) return;
    try {
      await service.saveCustomLocation(trimmed, position.lat, position.lng);
    } catch (failure) {
      // The sheet stays as it was; the name is still in the field for another try.
      logger.error('saving the name failed: ', failure);
      return;
    }
    if (mounted.current) close(new PlaceResult(trimmed, '', position.lat, position.lng, true));
  };

  const deleteCustom = async () => {
    if (!position) return;
    try {
      await service.deleteCustomLocation(position.lat, position.lng);
    } catch (failure) {
      logger.error('deleting the saved place failed: ', failure);
      return;
    }
    if (mounted.current) setSaved(null);
  };

  return (
    <div className="location-picker" data-testid="location-picker">
      <div className="location-picker__handle" />
      <div className="location-picker__header">
        <IonIcon icon={location} className="location-picker__header-icon" aria-hidden />
        <h2 className="location-picker__title">{t('placeTitle')}</h2>
        <button type="button" className="location-picker__cancel" onClick={() => close()}>
          {t('cancel')}
        </button>
      </div>

      {editing ? (
        <div className="location-picker__entry location-picker__entry--open">
          <input
            ref={nameField}
            className="location-picker__field"
            value={name}
            placeholder={t('placeCustomHint')}
            aria-label={t('placeCustomHint')}
            enterKeyHint="done"
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void saveCustomName();
            }}
          />
          <button type="button" className="location-picker__save" onClick={() => void saveCustomName()}>
            {t('save')}
          </button>
          <button type="button" className="location-picker__close-entry" aria-label={t('placeCollapse')} onClick={() => setEditing(false)}>
            <IonIcon icon={closeOutline} aria-hidden />
          </button>
        </div>
      ) : (
        <button type="button" className="location-picker__entry" onClick={openEntry}>
          <IonIcon icon={createOutline} aria-hidden />
          {t('placeCustom')}
        </button>
      )}

      <div className="location-picker__divider" />

      {loading ? (
        <div className="location-picker__status" role="status">
          <IonSpinner name="crescent" className="location-picker__spinner" />
          <span>{t('placeLocating')}</span>
        </div>
      ) : error !== null ? (
        <div className="location-picker__status">
          <p className="location-picker__error">{error}</p>
          <button type="button" className="location-picker__retry" onClick={() => void load()}>
            {t('retry')}
          </button>
        </div>
      ) : (
        <div className="location-picker__list">
          {saved && <PlaceRow place={saved} kind="saved" onTap={() => close(saved)} onDelete={() => void deleteCustom()} />}
          {current && <PlaceRow place={current} kind="current" onTap={() => close(current)} />}
          {nearby.length > 0 && <div className="location-picker__section">{t('placeNearby')}</div>}
          {nearby.map((place, index) => (
            <PlaceRow key={`${index}:${place.name}`} place={place} kind="nearby" onTap={() => close(place)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** One place: its badge, name (or address) and address, and a chevron, or on the saved row a delete button. */
function PlaceRow({
  place,
  kind,
  onTap,
  onDelete,
}: {
  place: PlaceResult;
  kind: 'saved' | 'current' | 'nearby';
  onTap: () => void;
  onDelete?: () => void;
}) {
  const { t } = useTranslation();
  const badge = kind === 'saved' ? star : kind === 'current' ? locate : locationOutline;
  return (
    // The row is one target; the delete button inside it keeps its tap to itself.
    <div
      className="place-row"
      role="button"
      tabIndex={0}
      data-testid="place-row"
      data-kind={kind}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <span className={`place-row__badge place-row__badge--${kind === 'nearby' ? 'plain' : 'accent'}`}>
        <IonIcon icon={badge} aria-hidden />
      </span>
      <span className="place-row__text">
        <span className="place-row__title">
          <span className="place-row__name">{place.toString()}</span>
          {kind === 'saved' && <span className="place-row__used">{t('placeLastUsed')}</span>}
        </span>
        {place.name !== '' && place.address !== '' && <span className="place-row__address">{place.address}</span>}
      </span>
      {kind === 'saved' && onDelete ? (
        <button
          type="button"
          className="place-row__delete"
          aria-label={t('delete')}
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden />
        </button>
      ) : (
        <IonIcon icon={chevronForwardOutline} className="place-row__chevron" aria-hidden />
      )}
    </div>
  );
}

import { useTranslation } from 'react-i18next';
import { Overlays } from '../../../platform/overlays/OverlayService';
import './SettingsSheet.css';

/**
 * The settings shown as a sheet 93 % of the screen high from the notes tab's menu. The settings page is not there
 * yet: until it is, the sheet holds only its title.
 */
export class SettingsSheet {
  static show(): void {
    void Overlays.showSheet<undefined>(() => <SettingsSheetPlaceholder />, { className: 'settings-sheet' });
  }
}

function SettingsSheetPlaceholder() {
  const { t } = useTranslation();
  return (
    <div className="settings-sheet__body" data-testid="settings-sheet">
      <div className="settings-sheet__handle" aria-hidden="true" />
      <h2 className="settings-sheet__title">{t('settingsTitle')}</h2>
    </div>
  );
}

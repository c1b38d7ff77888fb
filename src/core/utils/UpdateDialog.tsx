import { useTranslation } from 'react-i18next';
import { tr } from '../../app/locales/i18n';
import './UpdateDialog.css';

/** The offer of a newer version. */
export function UpdateDialog({ version, url, onLater, onUpdate }: { version: string; url?: string; onLater: () => void; onUpdate: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="update-dialog" data-testid="update-dialog">
      <h2 className="update-dialog__title">{t('updateTitle')}</h2>
      <p className="update-dialog__text">{tr('updateText', { version })}</p>
      <div className="update-dialog__actions">
        <button type="button" className="update-dialog__later" onClick={onLater}>
          {t('updateLater')}
        </button>
        {url !== undefined && url !== '' && (
          <button type="button" className="update-dialog__update" onClick={onUpdate}>
            {t('updateNow')}
          </button>
        )}
      </div>
    </div>
  );
}

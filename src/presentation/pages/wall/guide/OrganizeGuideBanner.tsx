import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { close, sparkles } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Get } from '../../../../platform/container/Container';
import { WallGuideController } from './WallGuideController';
import './OrganizeGuideBanner.css';

/**
 * The guide's last step, above the detail sheet's action bar: a pointer to "organize as a note". Nothing when the
 * wall has not registered a guide (a sheet opened before the wall was shown).
 */
export function OrganizeGuideBanner() {
  const [guide] = useState(() => Get.maybeFind(WallGuideController));
  return guide === undefined ? null : <Banner guide={guide} />;
}

const Banner = observer(function Banner({ guide }: { guide: WallGuideController }) {
  const { t } = useTranslation();
  if (guide.step !== 2) return null;
  return (
    <div className="organize-guide" role="note" data-testid="organize-guide-banner">
      <IonIcon className="organize-guide__icon" icon={sparkles} aria-hidden="true" />
      <span className="organize-guide__text">{t('guideOrganizeHint')}</span>
      <button type="button" className="organize-guide__close" aria-label={t('close')} onClick={() => guide.advance()}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
});

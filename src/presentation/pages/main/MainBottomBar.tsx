import { observer } from 'mobx-react-lite';
import { InlineIcon } from '../../widgets/common/InlineIcon';
import { documentText, layers } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Platform } from '../../../platform/Platform';
import type { ComposeKind } from '../wall/compose/WallComposeSheet';
import { WallSheets } from '../wall/WallSheets';
import { AddButton } from './AddButton';
import { NavDest, type NavigationController } from './NavigationController';

/** The floating bar of the main page: the wall and notes pills and the add button. */
export const MainBottomBar = observer(function MainBottomBar({ nav }: { nav: NavigationController }) {
  const { t } = useTranslation();
  const dest = nav.currentDest;

  const openCompose = (initialKind: ComposeKind) => {
    // Decided when the sheet opens: a post from another tab brings the wall to the front.
    const onPosted = nav.currentDest !== NavDest.wall ? () => nav.goWall() : undefined;
    void WallSheets.showCompose({ initialKind, onPosted });
  };
  const _handleAdd = () => {
    void Platform.services.haptics.impact('medium');
    openCompose('text');
  };
  const _handleLongPressAdd = () => {
    void Platform.services.haptics.impact('heavy');
    openCompose('voice');
  };

  return (
    <div className="main-bottom-bar">
      <div className="main-bottom-bar__row">
        <div className="main-pill" role="tablist">
          <PillTab icon={layers} label={t('wallTab')} selected={dest === NavDest.wall} onTap={() => nav.goWall()} />
          <PillTab
            icon={documentText}
            label={t('notesTab')}
            selected={dest === NavDest.notes || dest === NavDest.tags}
            onTap={() => nav.goNotes()}
          />
        </div>
        <AddButton label={t('wallNewBtn')} onTap={_handleAdd} onLongPress={_handleLongPressAdd} />
      </div>
    </div>
  );
});

function PillTab({ icon, label, selected, onTap }: { icon: string; label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`pill-tab${selected ? ' pill-tab--selected' : ''}`}
      onClick={onTap}
    >
      <InlineIcon icon={icon} className="pill-tab__icon" />
      <span className="pill-tab__label">{label}</span>
    </button>
  );
}

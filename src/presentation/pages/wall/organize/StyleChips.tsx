import { IonIcon, IonSpinner } from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { OrganizeStyle } from '../../../../data/repositories/WallRecordRepository';
import { CUSTOM_STYLE } from './OrganizeStore';

const DEFAULT_STYLE = 'default';

/**
 * The server's styles as chips and a last chip "定制" for the chat. "default" stands for no style. While a
 * generation runs the chosen chip spins and no chip reacts.
 */
export function StyleChips({
  styles,
  selected,
  busy,
  onSelect,
  onCustom,
}: {
  styles: readonly OrganizeStyle[];
  selected: string | undefined;
  busy: boolean;
  onSelect: (style: string | undefined) => void;
  onCustom: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="style-chips" data-testid="style-chips">
      <div className="style-chips__head">
        <span className="style-chips__badge">
          <IonIcon icon={sparkles} aria-hidden />
        </span>
        {t('organizeAiStyle')}
      </div>
      <div className="style-chips__row">
        {styles.map((style) => {
          const isSelected = style.key === DEFAULT_STYLE ? selected === undefined : selected === style.key;
          return (
            <StyleCard
              key={style.key}
              label={style.label}
              selected={isSelected}
              loading={busy && isSelected}
              onTap={busy ? undefined : () => onSelect(style.key === DEFAULT_STYLE ? undefined : style.key)}
            />
          );
        })}
        <StyleCard label={t('styleCustom')} selected={selected === CUSTOM_STYLE} loading={false} onTap={busy ? undefined : onCustom} isCustom />
      </div>
    </div>
  );
}

function StyleCard({
  label,
  selected,
  loading,
  onTap,
  isCustom = false,
}: {
  label: string;
  selected: boolean;
  loading: boolean;
  onTap: (() => void) | undefined;
  isCustom?: boolean;
}) {
  const classes = ['style-card', selected && 'style-card--selected', isCustom && 'style-card--custom'].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-pressed={selected} aria-disabled={onTap === undefined} onClick={onTap} data-testid="style-chip">
      {loading ? <IonSpinner name="circular" className="style-card__spinner" aria-label={label} /> : <span className="style-card__label">{label}</span>}
    </button>
  );
}

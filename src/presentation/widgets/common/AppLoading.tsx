import { useTranslation } from 'react-i18next';
import './AppLoading.css';

/** A centred circular progress indicator, 3 px stroke in near-black unless a page gives its own accent. */
export function AppLoading({ size = 32, color = '#0a0a0a' }: { size?: number; color?: string }) {
  const { t } = useTranslation();
  const radius = (size - 3) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="app-loading-indicator" role="progressbar" aria-label={t('loading')} data-testid="app-loading">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </div>
  );
}

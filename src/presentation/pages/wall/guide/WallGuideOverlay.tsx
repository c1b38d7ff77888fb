import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { chevronDown, chevronUp, createOutline, handLeftOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { WallGuideController } from './WallGuideController';
import { InlineIcon } from '../../../widgets/common/InlineIcon';
import './WallGuideOverlay.css';

/**
 * Steps 0 and 1 of the first-use guide, laid over the whole wall. The dimming takes no touches, so the wall and
 * the add button (which the main page keeps above the wall) stay usable beneath it.
 */
export const WallGuideOverlay = observer(function WallGuideOverlay({ controller }: { controller: WallGuideController }) {
  switch (controller.step) {
    case 0:
      return <ComposeGuide controller={controller} />;
    case 1:
      return <ViewCardGuide controller={controller} />;
    default:
      return null;
  }
});

/** How far above the main page's bottom bar the step-0 column ends. */
const ABOVE_BAR = 90;

function ComposeGuide({ controller }: { controller: WallGuideController }) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const place = useAddButtonPlace(root);
  const column = place && ({ bottom: place.bottom, '--arrow-x': `${place.arrowX}px` } as CSSProperties);
  return (
    <div className="wall-guide" data-testid="wall-guide" data-step={0} ref={root}>
      <div className="wall-guide__dim" />
      <div className={`wall-guide__column wall-guide__column--above-bar${place ? ' wall-guide__column--at-add' : ''}`} style={column || undefined}>
        <GuideCard
          icon={createOutline}
          title={t('guideStep1Title')}
          desc={t('guideStep1Desc')}
          primaryLabel={t('guideStep1Btn')}
          onPrimary={() => controller.dismiss()}
          onSkip={() => controller.dismiss()}
        />
        <Arrow down />
      </div>
    </div>
  );
}

function ViewCardGuide({ controller }: { controller: WallGuideController }) {
  const { t } = useTranslation();
  return (
    <div className="wall-guide" data-testid="wall-guide" data-step={1}>
      <div className="wall-guide__dim" />
      <div className="wall-guide__column wall-guide__column--below-cards">
        <Arrow down={false} />
        <GuideCard
          icon={handLeftOutline}
          title={t('guideStep2Title')}
          desc={t('guideStep2Desc')}
          primaryLabel={t('guideStep2Btn')}
          onPrimary={() => controller.advance()}
          onSkip={() => controller.dismiss()}
        />
      </div>
    </div>
  );
}

interface GuideCardProps {
  icon: string;
  title: string;
  desc: string;
  onPrimary: () => void;
  primaryLabel: string;
  onSkip: () => void;
}

function GuideCard({ icon, title, desc, onPrimary, primaryLabel, onSkip }: GuideCardProps) {
  const { t } = useTranslation();
  return (
    <div className="wall-guide-card" role="dialog" aria-label={title} data-testid="wall-guide-card">
      <div className="wall-guide-card__header">
        <span className="wall-guide-card__icon" aria-hidden="true">
          <InlineIcon icon={icon} />
        </span>
        <span className="wall-guide-card__title">{title}</span>
        <button type="button" className="wall-guide-card__skip" onClick={onSkip}>
          {t('guideSkip')}
        </button>
      </div>
      <p className="wall-guide-card__desc">{desc}</p>
      <button type="button" className="wall-guide-card__primary" onClick={onPrimary}>
        {primaryLabel}
      </button>
    </div>
  );
}

/**
 * Where the main page's bar and add button are, seen from the guide: the column ends `ABOVE_BAR` above the bar,
 * and the arrow stands over the add button, which sits beside the tab pill rather than in the middle.
 */
function useAddButtonPlace(root: RefObject<HTMLElement | null>): { bottom: number; arrowX: number } | null {
  const [place, setPlace] = useState<{ bottom: number; arrowX: number } | null>(null);
  useLayoutEffect(() => {
    const guide = root.current;
    if (!guide) return;
    const measure = () => {
      const page = guide.closest('.main-page');
      const bar = page?.querySelector('.main-bottom-bar');
      const add = page?.querySelector('.add-button');
      if (!bar || !add) return;
      const box = guide.getBoundingClientRect();
      const button = add.getBoundingClientRect();
      if (box.height === 0 || button.width === 0) return;
      setPlace({ bottom: box.bottom - bar.getBoundingClientRect().top + ABOVE_BAR, arrowX: button.left + button.width / 2 - box.left });
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // Measured once the frame has laid the page out, and drawn in that same frame: measured here, it would lay the
    // main page out once more on its own while the start is still building the wall's cards.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(guide);
    return () => observer.disconnect();
  }, [root]);
  return place;
}

function Arrow({ down }: { down: boolean }) {
  return <InlineIcon className="wall-guide__arrow" icon={down ? chevronDown : chevronUp} />;
}

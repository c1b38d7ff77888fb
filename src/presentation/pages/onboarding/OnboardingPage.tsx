/*
 * Shows the introduction as a horizontal pager whose scroll position decides which page is
 * current. Swipes and the main button both merely scroll; the scroll handler turns the position
 * into a page index, and the dots, the skip button and the main button's text follow from that.
 * Skipping and finishing share one path: store the first-launch flag, replace the navigation stack
 * with home, then start the handoff.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import {
  createOutline,
  documentTextOutline,
  folderOpenOutline,
  gitMergeOutline,
  imageOutline,
  linkOutline,
  micOutline,
  searchOutline,
  sparklesOutline,
  timeOutline,
} from 'ionicons/icons';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import type { TranslationKey } from '../../../app/locales/TranslationKey';
import { StartupHandoff } from '../main/StartupHandoff';
import { IllustOrganize, IllustSearch, IllustWall } from './OnboardingIllustrations';
import './OnboardingPage.css';

/**
 * The index of the last entry buildPages returns: three pages give 2. Adding or removing a page
 * means changing this too, as it limits the scroll index and decides when the main button
 * finishes.
 */
const LAST_PAGE = 2;
const TURN_MS = 380;
const FADE_MS = 400;

/** The first-launch introduction in three pages; finishing or skipping it never shows it again. */
export function OnboardingPage() {
  const { t } = useTranslation();
  const pages = buildPages(t);
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const contents = useRef<Array<HTMLDivElement | null>>([]);
  // Mirrors currentPage for code that runs between renders. restartFade is created once and would
  // otherwise keep seeing the first render's page.
  const currentRef = useRef(0);
  // The stop function of the latest turn. Calling it after that turn has ended does no harm: the
  // frame is already spent and the inline style already cleared.
  const turning = useRef<(() => void) | null>(null);
  const finishing = useRef(false);

  /** The current page's content fades in from transparent; every other page is fully opaque. */
  const restartFade = useCallback(() => {
    contents.current.forEach((element, index) => {
      if (!element) return;
      // Cancelling on all pages, not just the current one, brings a page left in mid-fade back to
      // its full opacity at once.
      for (const animation of element.getAnimations()) animation.cancel();
      if (index === currentRef.current) {
        element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
      }
    });
  }, []);

  // Fades in the first page after mounting. The cleanup stops a running turn, which would
  // otherwise go on scrolling an element that has left the page.
  useEffect(() => {
    restartFade();
    return () => turning.current?.();
  }, [restartFade]);

  // The page counts as changed once it is more than half in view, during a swipe as well as during a turn.
  const handleScroll = () => {
    const element = pager.current;
    // A pager without width, for instance one not laid out yet, would make the division below
    // meaningless.
    if (!element || element.clientWidth === 0) return;
    // With a width of 400, a position of 190 gives 0.475 and stays on page 0, while 210 gives
    // 0.525 and counts as page 1. The limits catch an overscroll at either end.
    const index = Math.min(LAST_PAGE, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    // Scroll events arrive many times per page; without this return each would restart the fade.
    if (index === currentRef.current) return;
    // The ref must change before restartFade, which reads it to choose the page to fade in.
    currentRef.current = index;
    setCurrentPage(index);
    restartFade();
  };

  const handleNext = () => {
    const element = pager.current;
    if (!element) return;
    // The current page is still the one being left, so it fades first; the scroll handler restarts
    // the fade for the new page at the halfway point.
    restartFade();
    // The old turn has to stop before the new one starts: two loops would fight over the position,
    // and a late stop would switch snapping back on during the new turn.
    turning.current?.();
    turning.current = turnTo(element, (currentRef.current + 1) * element.clientWidth);
  };

  const handleFinish = async () => {
    // A second tap while the flag is being stored would otherwise navigate and hand off twice.
    if (finishing.current) return;
    finishing.current = true;
    // Awaited before leaving, so home opens with the flag already stored.
    await Get.find(LocalStorage).setFirstLaunchDone();
    await Nav.offAllNamed(AppRoutes.home);
    // The first run ends like every later start: pending link, then the update check.
    void StartupHandoff.afterHomeShown();
  };

  // On the last page the skip button stays in the markup but leaves the tab order and the
  // accessibility tree.
  const skipHidden = currentPage >= LAST_PAGE;
  return (
    <IonContent className="onboarding" scrollY={false} data-testid="onboarding-page" data-page={currentPage}>
      <div className="onboarding__glow onboarding__glow--gold" />
      <div className="onboarding__glow onboarding__glow--violet" />
      <div className="onboarding__frame">
        <div className="onboarding__top">
          <button
            type="button"
            className={`onboarding__skip${skipHidden ? ' onboarding__skip--hidden' : ''}`}
            aria-hidden={skipHidden}
            tabIndex={skipHidden ? -1 : 0}
            onClick={() => {
              // The hidden button still exists and could receive a click, so the condition is
              // checked here again.
              if (!skipHidden) void handleFinish();
            }}
          >
            {t('onboardSkip')}
          </button>
        </div>
        <div className="onboarding__pager" ref={pager} onScroll={handleScroll} data-testid="onboarding-pager">
          {pages.map((page, index) => (
            <section className="onboarding__page" key={page.title} aria-hidden={index !== currentPage}>
              <div
                className="onboarding__content"
                ref={(element) => {
                  // This function is new on every render, so React calls it with null and then
                  // with the element again; restartFade skips the null entries.
                  contents.current[index] = element;
                }}
              >
                <div className="onboarding__illust">{page.illustration}</div>
                <h1 className="onboarding__title">{page.title}</h1>
                <p className="onboarding__sub">{page.subtitle}</p>
                <ul className="onboarding__features">
                  {page.features.map((feature) => (
                    <li className="onboarding__feature" key={feature.label}>
                      <span className="onboarding__feature-icon">
                        <IonIcon icon={feature.icon} />
                      </span>
                      <span className="onboarding__feature-text">
                        <span className="onboarding__feature-label">{feature.label}</span>
                        <span className="onboarding__feature-desc">{feature.desc}</span>
                      </span>
                    </li>
                  ))}
                </ul>
              </div>
            </section>
          ))}
        </div>
        <div className="onboarding__bottom">
          <div className="onboarding__dots" data-testid="onboarding-dots">
            {pages.map((page, index) => (
              <span key={page.title} className={`onboarding__dot${index === currentPage ? ' onboarding__dot--active' : ''}`} />
            ))}
          </div>
          <button
            type="button"
            className="onboarding__main"
            onClick={() => (currentPage < LAST_PAGE ? handleNext() : void handleFinish())}
          >
            {pages[currentPage].button}
          </button>
        </div>
      </div>
    </IonContent>
  );
}

interface Feature {
  label: string;
  desc: string;
  icon: string;
}

/**
 * The title also serves as the React key of the section and of its dot, so the titles must differ
 * in every language. The same holds for the feature labels within a page.
 */
interface Page {
  illustration: ReactNode;
  title: string;
  subtitle: string;
  features: Feature[];
  button: string;
}

/** Built anew on every render, so that a language switch shows at once. */
function buildPages(t: (key: TranslationKey) => string): Page[] {
  // The description's key is the label's key plus "D": onboardP1F1 leads to onboardP1F1D. The cast
  // bypasses the compiler's check, so a new feature needs both keys in the translations.
  const feature = (label: TranslationKey, icon: string): Feature => ({
    label: t(label),
    desc: t(`${label}D` as TranslationKey),
    icon,
  });
  return [
    {
      illustration: <IllustWall />,
      title: t('onboardP1Title'),
      subtitle: t('onboardP1Sub'),
      features: [
        feature('onboardP1F1', micOutline),
        feature('onboardP1F2', imageOutline),
        feature('onboardP1F3', linkOutline),
        feature('onboardP1F4', createOutline),
      ],
      button: t('onboardNext'),
    },
    {
      illustration: <IllustOrganize />,
      title: t('onboardP2Title'),
      subtitle: t('onboardP2Sub'),
      features: [
        feature('onboardP2F1', sparklesOutline),
        feature('onboardP2F2', gitMergeOutline),
        feature('onboardP2F3', documentTextOutline),
      ],
      button: t('onboardContinue'),
    },
    {
      illustration: <IllustSearch />,
      title: t('onboardP3Title'),
      subtitle: t('onboardP3Sub'),
      features: [
        feature('onboardP3F1', searchOutline),
        feature('onboardP3F2', folderOpenOutline),
        feature('onboardP3F3', timeOutline),
      ],
      button: t('onboardStart'),
    },
  ];
}

/**
 * Scrolls the pager to `left` over 380 ms on an ease-in-out cubic curve, with snapping off meanwhile so that it
 * does not pull each step back. Returns a function that stops the turn where it is.
 */
function turnTo(element: HTMLElement, left: number): () => void {
  // The turn begins wherever the pager stands, so one started in mid-swipe does not jump.
  const start = element.scrollLeft;
  const began = performance.now();
  let frame = 0;
  element.style.scrollSnapType = 'none';
  // Used for an early stop and for the normal end. The empty string removes the inline value, so
  // the style sheet's snapping applies again.
  const stop = () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = '';
  };
  const step = (now: number) => {
    // Progress follows the clock, not the number of frames, so a slow device skips steps but takes
    // the same time. The limit of 1 keeps a late frame from overshooting.
    const progress = Math.min(1, (now - began) / TURN_MS);
    // From 0 to 400, a quarter of the time gives 0.0625 and position 25, half the time gives 200.
    element.scrollLeft = start + (left - start) * easeInOutCubic(progress);
    // At progress 1 the position is exactly the target, so snapping returns with the page already
    // in place.
    if (progress < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
  return stop;
}

/**
 * Expects x from 0 to 1. The two halves meet at 0.5, where both give 0.5.
 */
function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

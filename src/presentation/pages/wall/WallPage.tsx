import { useEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { InlineIcon } from '../../widgets/common/InlineIcon';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { calendarOutline, closeCircle, menuOutline, refreshOutline, searchOutline, sparkles } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { LocaleDates } from '../../../app/locales/LocaleDates';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { Get, type Token } from '../../../platform/container/Container';
import { useController } from '../../../platform/container/useController';
import { Nav } from '../../../platform/navigation/NavigationService';
import { useRoute } from '../../../platform/navigation/useRoute';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { AuthService } from '../../../services/AuthService';
import { DateRangeSheet } from './DateRangeSheet';
import { MasonryGrid } from './MasonryGrid';
import { WallAudioPlayer } from './player/WallAudioPlayer';
import { WallController } from './WallController';
import { WallGuideController } from './guide/WallGuideController';
import { WallGuideOverlay } from './guide/WallGuideOverlay';
import type { WallGroup } from './WallGroup';
import type { WallNote } from './WallNote';
import { usePressGesture } from './usePressGesture';
import { WallSheets } from './WallSheets';
import './WallPage.css';

/**
 * Pairs of the value handed to setFilter and the translation key of its chip, in the order shown.
 * The const assertion keeps both as literal types instead of plain strings.
 */
const FILTERS = [
  ['all', 'wallFilter_all'],
  ['text', 'wallFilter_text'],
  ['image', 'wallFilter_image'],
  ['voice', 'wallFilter_voice'],
  ['link', 'wallFilter_link'],
] as const;

/**
 * Group titles that are translation keys; DateHeader prints a title outside this set as it stands.
 */
const NAMED_DAYS = new Set(['today', 'yesterday', 'dayBeforeYesterday']);

/** The wall tab: the user's records as sticky notes in day groups, with filters, pull to refresh and multi-select. */
export const WallPage = observer(function WallPage() {
  const { t } = useTranslation();
  const route = useRoute();
  const controller = useController(WallController);
  const [player] = useState(() => registerOnce(route.id, WallAudioPlayer, () => new WallAudioPlayer()));
  const [guide] = useState(() => registerOnce(route.id, WallGuideController, () => new WallGuideController()));
  const root = useRef<HTMLDivElement>(null);
  const [mainPage, setMainPage] = useState<Element | null>(null);

  useEffect(() => {
    setMainPage(root.current?.closest('.main-page') ?? null);
    // The tab going away (the notes tab is shown) silences the wall.
    return () => player.stop();
  }, [player]);

  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controller.refresh().finally(() => event.detail.complete());
  };

  const groups = controller.groupedNotes;
  const phase = useDrawingPhase(root, groups.length > 0);
  const shown = phase !== 'hidden';
  let cardsLeft = phase === 'all' ? Number.POSITIVE_INFINITY : FIRST_SCREEN_CARDS;
  const selectionBar = controller.isSelecting && <SelectionBar controller={controller} />;

  return (
    <div className="wall-page ion-page" ref={root} data-testid="wall-page" data-total={controller.totalCount}>
      <IonContent className="wall-page__content">
        {shown && (
          <IonRefresher slot="fixed" onIonRefresh={handleRefresh} data-testid="wall-refresher">
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="wall-page__scroll">
          <PillHeader />
          <HeroCount count={controller.totalCount} />
          <FilterRow controller={controller} />
          <div className="wall-page__groups">
            {groups.length > 0 ? (
              groups.map((group) => {
                const notes = cardsLeft >= group.notes.length ? group.notes : group.notes.slice(0, cardsLeft);
                cardsLeft -= notes.length;
                return notes.length > 0 && <WallGroupView key={`${group.title}|${group.dateText ?? ''}`} group={group} notes={notes} />;
              })
            ) : controller.loadError !== undefined ? (
              <div className="wall-page__empty" data-testid="wall-error">
                <p>{controller.loadError}</p>
                <button type="button" className="wall-page__pill" onClick={() => void controller.refresh()}>
                  <InlineIcon icon={refreshOutline} />
                  {t('retry')}
                </button>
              </div>
            ) : controller.listKnown ? (
              <div className="wall-page__empty" data-testid="wall-empty">
                <p>{t('wallEmptySub')}</p>
                <button type="button" className="wall-page__pill" onClick={() => void controller.refresh()}>
                  <InlineIcon icon={refreshOutline} />
                  {t('refresh')}
                </button>
              </div>
            ) : null}
          </div>
        </div>
      </IonContent>
      {/* Over the main page's bottom bar, which a layer of the tab cannot cover. */}
      {selectionBar && (mainPage ? createPortal(selectionBar, mainPage) : selectionBar)}
      <WallGuideOverlay controller={guide} />
    </div>
  );
});

/** About what a phone's first screen of the wall shows; the cards after them follow a frame later. */
const FIRST_SCREEN_CARDS = 8;

/** About two seconds of frames: a page that stays invisible longer gets the rest of the wall all the same. */
const SHOWN_LATEST_FRAMES = 120;

type DrawingPhase = 'hidden' | 'shown' | 'all';

/**
 * How much of the wall is drawn. Until the wall has been on the screen (`hidden`) it draws only a first screen of
 * cards and no pull to refresh (a handful of the toolkit's elements that the page stack would wait for), so that
 * its first frame lays out and paints nothing below the fold. A wall shown before its list came (`shown`) draws the
 * list's first screen in the same way. The rest (`all`) comes in the frame after those first cards.
 */
function useDrawingPhase(root: RefObject<HTMLElement | null>, hasCards: boolean): DrawingPhase {
  const [phase, setPhase] = useState<DrawingPhase>('hidden');
  useEffect(() => {
    if (phase === 'all' || (phase === 'shown' && !hasCards)) return;
    let frame = 0;
    let frames = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const element = root.current;
      // The page stack keeps a page invisible until its entrance begins; the rest follows once that frame is drawn.
      const visible = element !== null && !element.closest('.ion-page-invisible');
      if (visible || ++frames > SHOWN_LATEST_FRAMES) timer = setTimeout(() => setPhase(hasCards ? 'all' : 'shown'), 0);
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [root, phase, hasCards]);
  return phase;
}

/** Made when the wall is first shown and kept with the home route, so that a return to the tab finds the same one. */
function registerOnce<T>(routeId: string, type: Token<T>, make: () => T): T {
  // The check must come before make runs. A second player put in place of the first would leave
  // earlier holders of the first one controlling an object the rest of the page no longer uses.
  if (Get.isRegistered(type)) return Get.find(type);
  // Registration happens inside the scope of the given route id, which ties the object to that
  // route and not to this component.
  return Get.bindScope(routeId, () => Get.put(type, make()));
}

function PillHeader() {
  const { t } = useTranslation();
  const openSettings = () => {
    void Get.maybeFind(AuthService)?.refreshUser();
    void Nav.toNamed(AppRoutes.settings);
  };
  return (
    <header className="wall-page__header">
      <button type="button" className="wall-page__round" aria-label={t('menu')} onClick={openSettings}>
        <InlineIcon icon={menuOutline} />
      </button>
      <img className="wall-page__title" src="/assets/images/icons/icon_title.png" alt="Varnix" height={26} />
      <button type="button" className="wall-page__round" aria-label={t('search')} onClick={() => void Nav.toNamed(AppRoutes.search)}>
        <InlineIcon icon={searchOutline} />
      </button>
    </header>
  );
}

/**
 * Takes the number as a prop and is no observer: the page reads totalCount and passes a new value
 * down.
 */
function HeroCount({ count }: { count: number }) {
  const { t } = useTranslation();
  return (
    <div className="wall-page__hero">
      <div className="wall-page__count" data-testid="wall-count">
        <span className="wall-page__count-number">{count}</span>
        <span className="wall-page__count-suffix">{t('wallNotesSuffix')}</span>
      </div>
      <div className="wall-page__tagline">
        <span className="wall-page__dot" aria-hidden="true" />
        {t('wallTodayAdded')}
      </div>
    </div>
  );
}

const FilterRow = observer(function FilterRow({ controller }: { controller: WallController }) {
  const { t } = useTranslation();
  // Runs on the tap, so the range is read as it is then and not as it was when the row was drawn.
  const pickDateRange = () => {
    // The sheet starts with a range only if the filter is on and both ends are set; a single end
    // counts as no range.
    const initialRange =
      controller.hasDateFilter && controller.dateFrom && controller.dateTo
        ? { first: controller.dateFrom, last: controller.dateTo }
        : undefined;
    void Overlays.showSheet<void>(
      (close) => (
        <DateRangeSheet initialRange={initialRange} onSelected={(first, last) => controller.setDateRange(first, last)} close={() => close()} />
      ),
      { className: 'date-range-modal' },
    );
  };
  return (
    <div className="wall-page__filters" role="toolbar">
      {FILTERS.map(([value, key]) => (
        <button
          key={value}
          type="button"
          className={`wall-chip${controller.activeFilter === value ? ' wall-chip--active' : ''}`}
          aria-pressed={controller.activeFilter === value}
          onClick={() => controller.setFilter(value)}
        >
          {t(key)}
        </button>
      ))}
      <DateChip controller={controller} onOpen={pickDateRange} />
    </div>
  );
});

/**
 * The chosen range with a clear icon, or "日期"; a long press clears the range too. A picked range widens the chip
 * past the row's end, so the row scrolls to show it whole, its clear icon within reach.
 */
const DateChip = observer(function DateChip({ controller, onOpen }: { controller: WallController; onOpen: () => void }) {
  const { t } = useTranslation();
  const press = usePressGesture({ onTap: onOpen, onLongPress: () => controller.clearDateRange() });
  const chip = useRef<HTMLDivElement>(null);
  const { dateFrom: from, dateTo: to } = controller;
  const label = from !== undefined && to !== undefined ? `${LocaleDates.numericDay(from)} - ${LocaleDates.numericDay(to)}` : undefined;
  useEffect(() => {
    if (label === undefined) return;
    // After the widened chip is laid out; the chip is the row's last, so the row's end shows it whole.
    const frame = requestAnimationFrame(() => {
      const row = chip.current?.parentElement;
      row?.scrollTo({ left: row.scrollWidth, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [label]);
  if (!controller.hasDateFilter || label === undefined) {
    return (
      <button type="button" className="wall-chip wall-chip--date" data-testid="date-chip" onClick={onOpen}>
        <InlineIcon icon={calendarOutline} />
        {t('wallDateFilter')}
      </button>
    );
  }
  return (
    <div ref={chip} className="wall-chip wall-chip--active wall-chip--date wall-chip--range" data-testid="date-chip">
      <button type="button" className="wall-chip__range" {...press}>
        <InlineIcon icon={calendarOutline} />
        {label}
      </button>
      <button
        type="button"
        className="wall-chip__clear"
        aria-label={t('clear')}
        data-testid="date-chip-clear"
        onClick={() => controller.clearDateRange()}
      >
        <InlineIcon icon={closeCircle} />
      </button>
    </div>
  );
});

/** `notes`: the group's cards drawn so far; its header counts them all. */
function WallGroupView({ group, notes }: { group: WallGroup; notes: readonly WallNote[] }) {
  return (
    <section className="wall-group" data-testid="wall-group" data-title={group.title}>
      <DateHeader group={group} />
      <MasonryGrid notes={notes} />
    </section>
  );
}

function DateHeader({ group }: { group: WallGroup }) {
  const { t } = useTranslation();
  // The cast names one valid key to satisfy the typed translate function; at run time the real
  // title is looked up, so "yesterday" gives its own text.
  const title = NAMED_DAYS.has(group.title) ? t(group.title as 'today') : group.title;
  return (
    <div className="wall-date-header" data-testid="date-header">
      <span className="wall-date-header__title">{title}</span>
      {group.dateText !== undefined && <span className="wall-date-header__date">{group.dateText}</span>}
      <span className="wall-date-header__rule" aria-hidden="true" />
      <span className="wall-date-header__count">{group.notes.length}</span>
    </div>
  );
}

const SelectionBar = observer(function SelectionBar({ controller }: { controller: WallController }) {
  const { t } = useTranslation();
  return (
    <div className="wall-selection-bar" data-testid="selection-bar">
      <button type="button" className="wall-selection-bar__cancel" onClick={() => controller.clearSelection()}>
        {t('cancel')}
      </button>
      <button
        type="button"
        className="wall-selection-bar__merge"
        onClick={() => WallSheets.showBatchOrganize(controller.selectedNotes)}
      >
        <IonIcon icon={sparkles} aria-hidden="true" />
        {`${t('wallMergeOrganize')} ${controller.selectedIds.size}`}
      </button>
    </div>
  );
});

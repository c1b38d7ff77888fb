import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../platform/container/Container';
import { useController } from '../../../platform/container/useController';
import { Nav } from '../../../platform/navigation/NavigationService';
import { useRoute } from '../../../platform/navigation/useRoute';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { Platform } from '../../../platform/Platform';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { WallRecordRepository } from '../../../data/repositories/WallRecordRepository';
import { nextFrame } from '../../../core/utils/nextFrame';
import { whenIdle } from '../../../core/utils/whenIdle';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { BootSplash } from '../splash/BootSplash';
import { NotesPage } from '../notes/NotesPage';
import { WallPage } from '../wall/WallPage';
import { WallSheets } from '../wall/WallSheets';
import { MainBottomBar } from './MainBottomBar';
import { MainController } from './MainController';
import { MainPageState } from './MainPageState';
import { NavDest, NavigationController } from './NavigationController';
import { ReminderLaunchHandoff } from '../../../services/ReminderLaunchHandoff';
import './MainPage.css';

const FADE_MS = 220;
/** The editor's code is large; it loads while the user looks at the main page, not on the first tap on a note. */
const EDITOR_PRELOAD_LATEST_MS = 3000;
/** Then a first editor is made and thrown away, so that the first note opened does not start the editor cold. */
const EDITOR_WARM_LATEST_MS = 5000;

/** The home of the app: the wall and the notes tab under the floating bar with the add button. */
export const MainPage = observer(function MainPage() {
  const route = useRoute();
  useController(MainController);
  const [nav] = useState(() => registerNavigation(route.id));
  const mounted = useRef(false);
  const [state] = useState(
    () =>
      new MainPageState({
        nav,
        storage: Get.find(LocalStorage),
        clipboard: Platform.services.clipboard,
        reminders: Get.maybeFind(ReminderLaunchHandoff),
        openCompose: (options) => void WallSheets.showCompose(options),
        openRecord: (note) => WallSheets.showRecord(note),
        isMounted: () => mounted.current,
        isInFront: () => mounted.current && Nav.routeStack.at(-1)?.id === route.id && !Overlays.hasOpenOverlay,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );

  // The entry's splash, still over a returning user's start, fades out in the frame that first draws this page.
  useLayoutEffect(() => void BootSplash.leave(), []);

  useEffect(() => {
    mounted.current = true;
    const stopListening = Platform.services.lifecycle.onResumed(() => void state._checkClipboard());
    const stopReminderTaps = state.listenForReminderTaps();
    const frame = requestAnimationFrame(() => void state._handleReminderLaunch());
    let cancelPreload = () => {};
    // The editor page's code, once this page is on screen: most of its cost is compiling, off the main thread, so
    // that a note tapped right away no longer waits for it, and it is in before a slow wall list comes.
    void nextFrame().then(() => {
      if (mounted.current) Nav.preload(AppRoutes.textEditor);
    });
    // The rest after the wall's first list: run while that answer is still on its way, a first editor and the
    // sheets' code and styles hold up the cards it brings. A slow answer is waited for no longer than an idle
    // moment would be.
    const wallListed = Promise.race([
      Get.maybeFind(WallRecordRepository)?.firstListSettled(),
      new Promise((resolve) => setTimeout(resolve, EDITOR_PRELOAD_LATEST_MS)),
    ]);
    void Promise.all([nextFrame(), wallListed]).then(() => {
      if (!mounted.current) return;
      cancelPreload = whenIdle(() => {
        void import('../textEditor/document/warmDocumentEditor')
          .then(({ warmDocumentEditor }) => {
            if (mounted.current) cancelPreload = whenIdle(warmDocumentEditor, EDITOR_WARM_LATEST_MS);
          })
          // Only a head start: a chunk that fails to load now is loaded again when a note opens.
          .catch(() => {});
        WallSheets.preload();
      }, EDITOR_PRELOAD_LATEST_MS);
    });
    return () => {
      mounted.current = false;
      stopListening();
      stopReminderTaps();
      cancelAnimationFrame(frame);
      cancelPreload();
    };
  }, [state]);

  return (
    <div className="main-page" data-testid="main-page" data-dest={nav.currentDest} ref={nav.scaffoldKey}>
      <DestinationSwitcher dest={nav.currentDest} />
      <MainBottomBar nav={nav} />
    </div>
  );
});

/** The page's own controller, in the scope of its route; a main page that replaces another takes over. */
function registerNavigation(routeId: string): NavigationController {
  Get.delete(NavigationController);
  return Get.bindScope(routeId, () => Get.put(NavigationController, new NavigationController()));
}

function destinationPage(dest: NavDest): ReactNode {
  switch (dest) {
    case NavDest.wall:
      return <WallPage />;
    case NavDest.notes:
      return <NotesPage showFolders={false} />;
    case NavDest.tags:
      return <NotesPage showFolders />;
  }
}

interface Layer {
  dest: NavDest;
  leaving: boolean;
  /** The destination shown first appears at once; later ones fade in. */
  fadeIn: boolean;
}

/** Cross-fades between destinations: the new one fades in over the old one, which fades out and goes. */
function DestinationSwitcher({ dest }: { dest: NavDest }) {
  const [layers, setLayers] = useState<Layer[]>([{ dest, leaving: false, fadeIn: false }]);
  const first = useRef(true);

  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setLayers((previous) => {
      const kept = previous.filter((layer) => layer.dest !== dest).map((layer) => ({ ...layer, leaving: true }));
      return [...kept, { dest, leaving: false, fadeIn: true }];
    });
  }, [dest]);

  const remove = (gone: NavDest) => setLayers((previous) => previous.filter((layer) => !(layer.dest === gone && layer.leaving)));

  return (
    <div className="main-page__body">
      {layers.map((layer) => (
        <FadeLayer key={layer.dest} leaving={layer.leaving} fadeIn={layer.fadeIn} onGone={() => remove(layer.dest)}>
          {destinationPage(layer.dest)}
        </FadeLayer>
      ))}
    </div>
  );
}

function FadeLayer({
  leaving,
  fadeIn,
  onGone,
  children,
}: {
  leaving: boolean;
  fadeIn: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const mountedOnce = useRef(false);
  const gone = useRef(onGone);
  gone.current = onGone;

  useLayoutEffect(() => {
    const element = ref.current;
    const isFirst = !mountedOnce.current;
    mountedOnce.current = true;
    if (!element) return;
    if (typeof element.animate !== 'function') {
      if (leaving) gone.current();
      return;
    }
    const from = isFirst ? '0' : getComputedStyle(element).opacity;
    for (const running of element.getAnimations()) running.cancel();
    if (leaving) {
      element.style.opacity = '0';
      const fade = element.animate([{ opacity: from }, { opacity: '0' }], { duration: FADE_MS, easing: 'ease-in' });
      fade.onfinish = () => gone.current();
      return;
    }
    element.style.opacity = '1';
    if (isFirst && !fadeIn) return;
    element.animate([{ opacity: from }, { opacity: '1' }], { duration: FADE_MS, easing: 'ease-out' });
  }, [leaving, fadeIn]);

  return (
    <div ref={ref} className={`main-page__layer ion-page${leaving ? ' main-page__layer--leaving' : ''}`} aria-hidden={leaving}>
      {children}
    </div>
  );
}

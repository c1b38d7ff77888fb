import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../../../platform/navigation/useRoute';
import { AppBar } from '../../widgets/common/AppBar';
import { AppButton } from '../../widgets/common/AppButton';
import { AppLoading } from '../../widgets/common/AppLoading';
import { ButtonType } from '../../widgets/common/ButtonType';
import { checkWebPage, isPageType, type WebPageFailure } from './WebPageCheck';
import './WebViewPage.css';

/** A page that passed the check but never finishes loading in the frame counts as failed after this long. */
const FRAME_LOAD_LIMIT_MS = 15_000;

type Phase = { name: 'checking' } | { name: 'loading' } | { name: 'shown' } | { name: 'failed'; failure: WebPageFailure };

/**
 * An agreement or help page inside the app: the "url" argument in a frame that may run its scripts, under an app
 * bar titled with the "title" argument, with a spinner whenever a page is loading in it. An empty address, a
 * failed load or an answer that is no page shows an error with a retry instead.
 */
export function WebViewPage() {
  const { title, url } = readArgs(useRoute().args);
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ name: 'checking' });
  const frame = useRef<HTMLIFrameElement>(null);
  const firstLoad = useRef(true);

  useEffect(() => {
    let live = true;
    setPhase({ name: 'checking' });
    firstLoad.current = true;
    void checkWebPage(url).then((failure) => {
      if (live) setPhase(failure ? { name: 'failed', failure } : { name: 'loading' });
    });
    return () => {
      live = false;
    };
  }, [url, attempt]);

  useEffect(() => {
    if (phase.name !== 'loading') return undefined;
    const timer = setTimeout(() => setPhase({ name: 'failed', failure: 'network' }), FRAME_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const handleLoad = (): void => {
    const failure = loadedPageFailure(frame.current, url, firstLoad.current);
    firstLoad.current = false;
    if (failure) {
      setPhase({ name: 'failed', failure });
      return;
    }
    setPhase({ name: 'shown' });
    // A link followed inside the frame starts a new load. Only a page of our own origin lets us see that;
    // another origin's page is shown as it is, and the frame's next load event still ends the spinner.
    try {
      frame.current?.contentWindow?.addEventListener('beforeunload', () => setPhase({ name: 'loading' }), { once: true });
    } catch {
      // A page of another origin: nothing to listen to.
    }
  };

  return (
    <>
      <AppBar title={title} />
      <IonContent scrollY={false} className="web-view">
        {(phase.name === 'loading' || phase.name === 'shown') && (
          <iframe
            key={attempt}
            ref={frame}
            className="web-view__frame"
            title={title}
            src={url}
            onLoad={handleLoad}
            data-testid="web-view-frame"
          />
        )}
        {(phase.name === 'checking' || phase.name === 'loading') && (
          <div className="web-view__loading" data-testid="web-view-loading">
            <AppLoading size={32} />
          </div>
        )}
        {phase.name === 'failed' && <LoadFailure failure={phase.failure} onRetry={() => setAttempt((n) => n + 1)} />}
      </IonContent>
    </>
  );
}

function LoadFailure({ failure, onRetry }: { failure: WebPageFailure; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="web-view__failure" role="alert" data-testid="web-view-error" data-failure={failure}>
      <IonIcon icon={failure === 'network' ? cloudOfflineOutline : alertCircleOutline} className="web-view__failure-icon" aria-hidden="true" />
      <div className="web-view__failure-title">{t('editorLoadFail')}</div>
      {failure === 'network' && <div className="web-view__failure-text">{t('errNetworkFail')}</div>}
      <AppButton label={t('retry')} type={ButtonType.secondary} action={onRetry} className="web-view__retry" />
    </div>
  );
}

/**
 * What the frame's document shows that the check could not see: an answer that turned out not to be a page, or,
 * for our own origin on the first load, the browser's error page (which no script may read).
 */
function loadedPageFailure(element: HTMLIFrameElement | null, url: string, firstLoad: boolean): WebPageFailure | undefined {
  let document: Document | null = null;
  try {
    document = element?.contentDocument ?? null;
  } catch {
    // Another origin: nothing to read.
  }
  if (document) return isPageType(document.contentType) ? undefined : 'notPage';
  return firstLoad && new URL(url, window.location.href).origin === window.location.origin ? 'network' : undefined;
}

function readArgs(args: unknown): { title: string; url: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    title: typeof map.title === 'string' ? map.title : '',
    url: typeof map.url === 'string' ? map.url : '',
  };
}

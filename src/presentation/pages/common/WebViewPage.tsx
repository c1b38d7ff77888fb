import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useRoute } from '../../../platform/navigation/useRoute';
import { AppBar } from '../../widgets/common/AppBar';
import { AppLoading } from '../../widgets/common/AppLoading';
import './WebViewPage.css';

/**
 * An agreement or help page inside the app: the "url" argument in a frame that may run its scripts, under an app
 * bar titled with the "title" argument, with a spinner whenever a page is loading in it.
 */
export function WebViewPage() {
  const { title, url } = readArgs(useRoute().args);
  const [isLoading, setIsLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);

  const handleLoad = (): void => {
    setIsLoading(false);
    // A link followed inside the frame starts a new load. Only a page of our own origin lets us see that;
    // another origin's page is shown as it is, and the frame's next load event still ends the spinner.
    try {
      frame.current?.contentWindow?.addEventListener('beforeunload', () => setIsLoading(true), { once: true });
    } catch {
      // A page of another origin: nothing to listen to.
    }
  };

  return (
    <>
      <AppBar title={title} />
      <IonContent scrollY={false} className="web-view">
        <iframe
          ref={frame}
          className="web-view__frame"
          title={title}
          src={url || 'about:blank'}
          onLoad={handleLoad}
          data-testid="web-view-frame"
        />
        {isLoading && (
          <div className="web-view__loading" data-testid="web-view-loading">
            <AppLoading size={32} />
          </div>
        )}
      </IonContent>
    </>
  );
}

function readArgs(args: unknown): { title: string; url: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    title: typeof map.title === 'string' ? map.title : '',
    url: typeof map.url === 'string' ? map.url : '',
  };
}

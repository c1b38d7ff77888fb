import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useRoute } from '../../../platform/navigation/useRoute';
import { AppBar } from '../../widgets/common/AppBar';
import './WebViewPage.css';

/** An agreement or help page inside the app. */
export function WebViewPage() {
  const { title, url } = readArgs(useRoute().args);
  const [isLoading, setIsLoading] = useState(true);
  return (
    <>
      <AppBar title={title} />
      <IonContent scrollY={false} className="web-view">
        <iframe
          className="web-view__frame"
          title={title}
          src={url || 'about:blank'}
          onLoad={() => setIsLoading(false)}
          data-testid="web-view-frame"
        />
        {isLoading && (
          <div className="web-view__loading">
            <IonSpinner name="circular" />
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

import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonModal, IonSpinner } from '@ionic/react';
import type { OverlayEntry, OverlayService } from './OverlayService';
import './overlays.css';

/**
 * Draws every open sheet, dialog, loading veil and top notice. `belowNotices` (the app's toasts) is drawn in the
 * notices' column under them, so that a notice and a toast shown together are both seen.
 */
export const OverlayHost = observer(function OverlayHost({ overlays, belowNotices }: { overlays: OverlayService; belowNotices?: ReactNode }) {
  return (
    <>
      {overlays.entries.map((entry) =>
        entry.kind === 'loading' ? (
          entry.open ? <LoadingVeil key={entry.id} onGone={() => overlays.remove(entry.id)} /> : <Gone key={entry.id} onGone={() => overlays.remove(entry.id)} />
        ) : (
          <ModalOverlay key={entry.id} entry={entry} overlays={overlays} />
        ),
      )}
      <div className="app-top-messages">
        <div className="app-notices" aria-live="polite">
          {overlays.notices.map((notice) => (
            <div key={notice.id} className="app-notice" role="status" data-testid="notice">
              <div className="app-notice__title">{notice.title}</div>
              <div className="app-notice__message">{notice.message}</div>
            </div>
          ))}
        </div>
        {belowNotices}
      </div>
    </>
  );
});

function ModalOverlay({ entry, overlays }: { entry: OverlayEntry; overlays: OverlayService }) {
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const kindClass = entry.kind === 'sheet' ? 'app-sheet' : 'app-dialog';
  return (
    <IonModal
      isOpen={entry.open}
      animated={entry.animated}
      backdropDismiss={entry.dismissible}
      canDismiss={entry.dismissible || !entry.open ? true : async (_data, role) => role !== 'backdrop' && role !== 'gesture'}
      className={[kindClass, entry.className].filter(Boolean).join(' ')}
      onDidDismiss={() => {
        overlays.close(entry.id);
        // Ionic puts the dismissed element back in its place a moment later; unmounting before that makes React
        // remove an element that is not in the page, which tears down the whole app.
        setTimeout(() => overlays.remove(entry.id), 0);
      }}
    >
      <div className={`${kindClass}__body`} data-testid={entry.kind}>
        {entry.render(close)}
      </div>
    </IonModal>
  );
}

function LoadingVeil(_: { onGone: () => void }) {
  return (
    <div className="app-loading" data-testid="loading">
      <IonSpinner name="circular" />
    </div>
  );
}

function Gone({ onGone }: { onGone: () => void }) {
  queueMicrotask(onGone);
  return null;
}

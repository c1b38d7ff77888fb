import { runInAction } from 'mobx';
import { act, cleanup, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../app/locales/i18n';
import { ToastHelper } from '../core/utils/ToastHelper';
import { OverlayHost } from '../platform/overlays/OverlayHost';
import { Overlays } from '../platform/overlays/OverlayService';

/** For jsdom tests: the app's overlay host, so that sheets and dialogs opened by code are drawn. */
export const OverlayTestHost = {
  render(): void {
    render(
      <I18nextProvider i18n={i18n}>
        <IonApp>
          <OverlayHost overlays={Overlays} />
        </IonApp>
      </I18nextProvider>,
    );
  },

  /** Closes what a test left open and forgets its notices and toasts. */
  tearDown(): void {
    for (const entry of Overlays.entries) act(() => Overlays.remove(entry.id));
    cleanup();
    document.body.innerHTML = '';
    runInAction(() => {
      Overlays.notices = [];
    });
    ToastHelper.queue.clear();
  },
};

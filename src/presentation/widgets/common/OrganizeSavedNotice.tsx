import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { Nav } from '../../../platform/navigation/NavigationService';
import './OrganizeSavedNotice.css';

const COUNTDOWN_FROM = 4;

interface ShownNotice {
  readonly id: number;
  readonly text: string;
  readonly noteId: string;
  readonly countdown: number;
}

/**
 * The dark bar at the foot of the screen after a note was saved from the wall: "去看笔记" opens it, and "关闭"
 * counts down from 4 and hides the bar at 0. A notice of its own, since the app's toasts have no actions.
 */
export class OrganizeSavedNotice {
  static readonly state = new (class SavedNoticeState {
    shown: ShownNotice | undefined = undefined;
    private timer: ReturnType<typeof setInterval> | undefined;
    private nextId = 1;

    constructor() {
      makeObservable<SavedNoticeState, 'tick'>(this, { shown: observableRef, show: action, hide: action, tick: action });
    }

    show(text: string, noteId: string): void {
      this.stopTicking();
      this.shown = { id: this.nextId++, text, noteId, countdown: COUNTDOWN_FROM };
      this.timer = setInterval(() => this.tick(), 1000);
    }

    hide(): void {
      this.stopTicking();
      this.shown = undefined;
    }

    private tick(): void {
      if (this.shown === undefined) return this.stopTicking();
      const countdown = this.shown.countdown - 1;
      if (countdown <= 0) this.hide();
      else this.shown = { ...this.shown, countdown };
    }

    private stopTicking(): void {
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = undefined;
    }
  })();

  /** `noteId` empty: no "去看笔记". */
  static show(text: string, noteId: string): void {
    OrganizeSavedNotice.state.show(text, noteId);
  }
}

/** Drawn once at the app root. */
export const OrganizeSavedNoticeHost = observer(function OrganizeSavedNoticeHost() {
  const { t } = useTranslation();
  const state = OrganizeSavedNotice.state;
  const shown = state.shown;
  if (shown === undefined) return null;
  return (
    <div key={shown.id} className="organize-saved" role="status" data-testid="organize-saved-notice">
      <IonIcon icon={checkmarkCircle} className="organize-saved__icon" aria-hidden />
      <span className="organize-saved__text">{shown.text}</span>
      {shown.noteId !== '' && (
        <button
          type="button"
          className="organize-saved__go"
          onClick={() => {
            state.hide();
            void Nav.toNamed(AppRoutes.textEditor, { documentId: shown.noteId });
          }}
        >
          {t('organizeGoNote')}
        </button>
      )}
      <button type="button" className="organize-saved__close" onClick={() => state.hide()}>
        {`${t('organizeClose')}(${shown.countdown})`}
      </button>
    </div>
  );
});

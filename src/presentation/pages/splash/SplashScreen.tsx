import type { TranslationKey } from '../../../app/locales/TranslationKey';
import './SplashScreen.css';

/** What the consent card's buttons and links do. */
export interface SplashActions {
  agree(): void;
  disagree(): void;
  openAgreement(): void;
  openPrivacy(): void;
}

interface SplashScreenProps {
  showPrivacy: boolean;
  text: (key: TranslationKey) => string;
  actions: SplashActions;
  cardTestId?: string;
}

/**
 * The black start screen with the app icon, and the consent card while `showPrivacy` holds. Plain React, so that
 * the entry can draw it before the toolkit has loaded and the splash page can draw the same pixels after.
 */
export function SplashScreen({ showPrivacy, text, actions, cardTestId }: SplashScreenProps) {
  return (
    <>
      <div className="splash__center">
        <img className="splash__icon" src="/assets/images/icons/icon.png" alt="" width={130} height={130} />
      </div>
      {showPrivacy && <PrivacyCard text={text} actions={actions} testId={cardTestId} />}
    </>
  );
}

function PrivacyCard({ text, actions, testId }: { text: SplashScreenProps['text']; actions: SplashActions; testId?: string }) {
  return (
    <div className="splash__veil">
      <div className="splash__card" role="dialog" aria-modal="true" aria-labelledby="splash-privacy-title" data-testid={testId}>
        <h2 id="splash-privacy-title" className="splash__title">
          {text('splashPrivacyTitle')}
        </h2>
        <p className="splash__body">
          {text('splashPrivacyBody')}
          {needsBlankAfter(text('splashPrivacyBody')) && ' '}
          <button type="button" className="splash__link" onClick={() => actions.openAgreement()}>
            {text('splashAgreement')}
          </button>{' '}
          {text('splashPrivacyAnd')}{' '}
          <button type="button" className="splash__link" onClick={() => actions.openPrivacy()}>
            {text('splashPrivacy')}
          </button>
          {text('splashPrivacyEnd')}
        </p>
        <div className="splash__actions">
          <button type="button" className="theme-button theme-button--outlined splash__disagree" onClick={() => actions.disagree()}>
            {text('splashDisagree')}
          </button>
          <button type="button" className="theme-button theme-button--filled" onClick={() => actions.agree()}>
            {text('splashAgree')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Languages that put blanks between words need one before the link; Chinese and Japanese do not. */
function needsBlankAfter(text: string): boolean {
  return !/[\s\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]$/u.test(text);
}

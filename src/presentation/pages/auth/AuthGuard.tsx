import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { AuthScreenRoutes, type BindArgs } from './AuthScreenRoutes';
import { AuthService } from '../../../services/AuthService';

/** Gates the AI actions: by law they need a real phone number bound to the account. */
export class AuthGuard {
  /**
   * True when a phone is bound; otherwise offers the binding and returns false without waiting for the dialog.
   * `onBound` runs once a binding made from the dialog has come back to the page that asked.
   */
  static checkPhoneBound(onBound?: () => void): boolean {
    if (hasBoundPhone()) return true;
    void offerBinding().then((bound) => {
      if (bound) onBound?.();
    });
    return false;
  }

  /**
   * Resolves true when a phone is bound: at once, or once the user has bound one through the offered binding,
   * which then comes back to the page that asked. False when the user cancels the dialog or leaves the binding.
   */
  static async ensurePhoneBound(): Promise<boolean> {
    return hasBoundPhone() || offerBinding();
  }
}

function hasBoundPhone(): boolean {
  return Get.maybeFind(AuthService)?.currentUser?.hasPhone === true;
}

/** The dialog; "绑定手机号" opens the binding at once, and the answer is whether it ended with a bound phone. */
function offerBinding(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let binding = false;
    const dialog = Overlays.showDialog<void>((close) => (
      <PhoneRequiredDialog
        onCancel={() => close()}
        onBind={() => {
          binding = true;
          close();
          openBinding().then(resolve, (error: unknown) => {
            console.error('[Auth] could not open the phone binding', error);
            resolve(false);
          });
        }}
      />
    ));
    // Cancelled, or dismissed by a tap outside.
    void dialog.then(() => {
      if (!binding) resolve(false);
    });
  });
}

async function openBinding(): Promise<boolean> {
  const { BindPhoneScreen } = await import('./screens/BindPhoneScreen');
  const args: BindArgs = { returnToOpener: true };
  const bound = await Nav.to<boolean>(BindPhoneScreen, args, AuthScreenRoutes.bindPhone);
  return bound === true && hasBoundPhone();
}

function PhoneRequiredDialog({ onCancel, onBind }: { onCancel: () => void; onBind: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={styles.body} data-testid="phone-required-dialog">
      <h2 style={styles.title}>{t('authNeedPhone')}</h2>
      <p style={styles.text}>{t('authNeedPhoneContent')}</p>
      <div style={styles.actions}>
        <button type="button" style={styles.button} onClick={onCancel}>
          {t('cancel')}
        </button>
        <button type="button" style={{ ...styles.button, fontWeight: 700 }} onClick={onBind}>
          {t('authBindPhone')}
        </button>
      </div>
    </div>
  );
}

const styles: Record<'body' | 'title' | 'text' | 'actions' | 'button', CSSProperties> = {
  body: { padding: '24px 24px 8px' },
  title: { margin: '0 0 16px', fontSize: 17, fontWeight: 700, color: '#111827' },
  text: { margin: 0, fontSize: 14, lineHeight: 1.5, color: '#374151' },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: {
    border: 0,
    background: 'transparent',
    fontFamily: 'inherit',
    fontSize: 14,
    padding: '10px 12px',
    borderRadius: 8,
    color: '#0a0a0a',
    cursor: 'pointer',
  },
};

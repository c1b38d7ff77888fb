import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { AuthScreenRoutes } from './AuthScreenRoutes';
import { AuthService } from '../../../services/AuthService';

/** Gates the AI actions: by law they need a real phone number bound to the account. */
export class AuthGuard {
  /** True when a phone is bound; otherwise offers the binding and returns false without waiting for the dialog. */
  static checkPhoneBound(): boolean {
    const user = Get.maybeFind(AuthService)?.currentUser;
    if (user?.hasPhone) return true;
    void Overlays.showDialog<void>((close) => (
      <PhoneRequiredDialog
        onCancel={() => close()}
        onBind={() => {
          close();
          void openBindPhoneScreen();
        }}
      />
    ));
    return false;
  }
}

async function openBindPhoneScreen(): Promise<void> {
  const { BindPhoneScreen } = await import('./screens/BindPhoneScreen');
  await Nav.to(BindPhoneScreen, undefined, AuthScreenRoutes.bindPhone);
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

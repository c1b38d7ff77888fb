import { IonSpinner } from '@ionic/react';

/** The black main button of a sign-in or binding screen; while `busy` it shows a spinner and takes no taps. */
export function AuthSubmitButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className="auth-submit" disabled={busy} aria-busy={busy} aria-label={label} onClick={onTap}>
      {busy ? <IonSpinner name="circular" className="auth-submit__spinner" /> : label}
    </button>
  );
}

import { when } from 'mobx';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import './auth.css';

const CARD_MS = 700;
const AFTER_CARD_MS = 80;
const POP_SETTLE_MS = 2000;

/**
 * Ends a sign-in, registration or binding: a short card with `message`, then back to the first page of the stack,
 * closing the sign-in pages and whatever opened them. When the landing screen is that first page (an expired login
 * replaced the whole stack), the signed-in user goes on to the main page instead of staying on it.
 */
export async function showSuccessAndClose(message: string): Promise<void> {
  void Overlays.showDialog<void>(() => <SuccessCard message={message} />, { dismissible: false, className: 'auth-success' });
  const card = Overlays.entries[Overlays.entries.length - 1];
  await delay(CARD_MS);
  Overlays.close(card.id);
  await delay(AFTER_CARD_MS);

  const first = Nav.routeStack[0];
  if (first === undefined) return;
  if (first.name === AppRoutes.login) {
    await Nav.offAllNamed(AppRoutes.home);
    return;
  }
  if (Nav.routeStack.length === 1) return;
  const popped = when(() => Nav.current === first.name && Nav.routeStack.length === 1, { timeout: POP_SETTLE_MS });
  Nav.until((entry) => entry.id === first.id);
  // A stack that does not settle in time is left as it is: the card is gone and the sign-in has succeeded.
  await popped.catch(() => undefined);
}

function SuccessCard({ message }: { message: string }) {
  return (
    <div className="auth-success__card" data-testid="auth-success">
      <img className="auth-success__logo" src="/assets/images/icons/icon_title_white.png" alt="" width={84} height={84} />
      <div className="auth-success__message">{message}</div>
    </div>
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

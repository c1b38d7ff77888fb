import { when } from 'mobx';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { Nav } from '../../../platform/navigation/NavigationService';
import type { RouteEntry } from '../../../platform/navigation/RouteEntry';
import { Overlays } from '../../../platform/overlays/OverlayService';
import './auth.css';

const CARD_MS = 700;
const AFTER_CARD_MS = 80;
const POP_SETTLE_MS = 2000;

/**
 * Ends a sign-in, registration or binding: a short card with `message`, then back to the first page of the stack,
 * closing the sign-in pages and whatever opened them. When the landing screen is that first page (an expired login
 * replaced the whole stack), the signed-in user goes on to the main page instead of staying on it.
 * With `returnFrom` (the id of the flow's own page) only that page closes, back to whoever opened it. Either way
 * the page returned to gets `true` as the result of the page it pushed: the flow has succeeded.
 */
export async function showSuccessAndClose(message: string, { returnFrom }: { returnFrom?: string } = {}): Promise<void> {
  void Overlays.showDialog<void>(() => <SuccessCard message={message} />, { dismissible: false, className: 'auth-success' });
  const card = Overlays.entries[Overlays.entries.length - 1];
  await delay(CARD_MS);
  Overlays.close(card.id);
  await delay(AFTER_CARD_MS);

  const stack = Nav.routeStack;
  const first = stack[0];
  if (first === undefined) return;
  const own = returnFrom === undefined ? -1 : stack.findIndex((entry) => entry.id === returnFrom);
  if (own > 0) {
    await popTo(stack[own - 1]);
    return;
  }
  if (first.name === AppRoutes.login) {
    await Nav.offAllNamed(AppRoutes.home);
    return;
  }
  if (stack.length > 1) await popTo(first);
}

async function popTo(target: RouteEntry): Promise<void> {
  const popped = when(() => Nav.routeStack.at(-1)?.id === target.id, { timeout: POP_SETTLE_MS });
  Nav.until((entry) => entry.id === target.id, true);
  // A stack that does not settle in time is left as it is: the card is gone and the flow has succeeded.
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

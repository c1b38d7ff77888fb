import { BIND_EMAIL, BindContactScreen } from './BindContactScreen';

/** Binding an e-mail address to the signed-in account. */
export function BindEmailScreen() {
  return <BindContactScreen kind={BIND_EMAIL} />;
}

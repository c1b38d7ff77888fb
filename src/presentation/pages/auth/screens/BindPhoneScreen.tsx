import { BIND_PHONE, BindContactScreen } from './BindContactScreen';

/** Binding a phone number to the signed-in account. */
export function BindPhoneScreen() {
  return <BindContactScreen kind={BIND_PHONE} />;
}

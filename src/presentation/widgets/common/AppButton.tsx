import { ButtonType } from './ButtonType';
import './AppButton.css';

export interface AppButtonProps {
  label: string;
  /** No action disables the button. */
  action?: (() => void) | null;
  type?: ButtonType;
  height?: number;
  fontSize?: number;
  className?: string;
}

/** The app's button: filled black, outlined black, or plain text. */
export function AppButton({ label, action, type = ButtonType.primary, height = 45, fontSize = 14, className }: AppButtonProps) {
  const disabled = !action;
  return (
    <button
      type="button"
      className={['app-button', `app-button--${type}`, className].filter(Boolean).join(' ')}
      style={type === ButtonType.text ? { fontSize } : { height, fontSize }}
      disabled={disabled}
      onClick={() => action?.()}
    >
      {label}
    </button>
  );
}

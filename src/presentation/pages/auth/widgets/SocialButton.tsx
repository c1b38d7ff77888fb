import type { ReactNode } from 'react';

export interface SocialButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  dark: boolean;
  enabled: boolean;
}

/** A login method on the landing screen: black with white text when `dark`, white otherwise. */
export function SocialButton({ icon, label, onTap, dark, enabled }: SocialButtonProps) {
  return (
    <button
      type="button"
      className={`social-button ${dark ? 'social-button--dark' : 'social-button--light'}`}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className="social-button__content">
        {icon}
        <span className="social-button__label">{label}</span>
      </span>
    </button>
  );
}

import { useId, type ReactNode } from 'react';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel' | 'email' | 'password';
  inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  autoComplete?: string;
  /** Drawn inside the field at its end, e.g. the password eye. */
  end?: ReactNode;
}

/** An outlined one-line field whose label sits inside until the field has focus or text. */
export function AuthTextField({ label, value, onChange, type = 'text', inputMode, autoComplete, end }: AuthTextFieldProps) {
  const id = useId();
  return (
    <div className={`auth-field${end ? ' auth-field--with-end' : ''}`}>
      <input
        id={id}
        className="auth-field__input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder=" "
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <label className="auth-field__label" htmlFor={id}>
        {label}
      </label>
      {end && <div className="auth-field__end">{end}</div>}
    </div>
  );
}

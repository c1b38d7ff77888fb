import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppButton } from '../common/AppButton';
import { ButtonType } from '../common/ButtonType';
import './FolderDialogs.css';

export interface TextInputDialogProps {
  title: string;
  hint: string;
  confirmLabel: string;
  cancelLabel: string;
  initialText?: string;
  /** Characters (code points) the field takes at most; unlimited when absent. */
  maxLength?: number;
  /** Called with the trimmed text; the dialog stays open unless the caller closes it. */
  onConfirm: (trimmed: string) => void;
  onCancel: () => void;
  testId?: string;
}

/** One single-line field that takes the focus at once, a cancel and a confirm button. */
export function TextInputDialog({
  title,
  hint,
  confirmLabel,
  cancelLabel,
  initialText = '',
  maxLength,
  onConfirm,
  onCancel,
  testId = 'text-input-dialog',
}: TextInputDialogProps) {
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    const focus = () => element.focus({ preventScroll: true });
    focus();
    // The modal takes the focus for itself while it opens; give it back once it has.
    const modal = element.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);

  const handleConfirm = () => {
    onConfirm(text.trim());
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition only confirms the composed text.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    handleConfirm();
  };

  return (
    <div className="create-folder" data-testid={testId}>
      <h2 className="create-folder__title">{title}</h2>
      <input
        ref={input}
        className="create-folder__input"
        type="text"
        value={text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(event) => setText(limitText(event.target.value, maxLength))}
        onKeyDown={handleKeyDown}
      />
      <div className="create-folder__actions">
        <AppButton label={cancelLabel} type={ButtonType.secondary} action={onCancel} />
        <AppButton label={confirmLabel} type={ButtonType.primary} action={handleConfirm} />
      </div>
    </div>
  );
}

/** Cuts `text` to `maxLength` characters, counting an emoji or other astral character once. */
export function limitText(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const characters = [...text];
  return characters.length <= maxLength ? text : characters.slice(0, maxLength).join('');
}

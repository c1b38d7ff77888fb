import { useTranslation } from 'react-i18next';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import type { TextEditorController } from '../TextEditorController';
import { keepFocusOnPress } from './EditorToolbar';

/** The toolbar's first button. The AI writing sheet is not in the app yet: the button says so. */
export function EditorAiButton({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="editor-toolbar__button"
      aria-label="AI"
      {...keepFocusOnPress(controller)}
      onClick={() => ToastHelper.info(t('editorDevHint'))}
      data-testid="editor-toolbar-ai"
    >
      <span className="editor-toolbar__ai">AI</span>
    </button>
  );
}

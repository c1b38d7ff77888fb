import { useTranslation } from 'react-i18next';
import type { TextEditorController } from '../TextEditorController';
import { keepFocusOnPress } from '../../../widgets/common/keepFocusOnPress';

/** The toolbar's first button: the AI sheet for the selection, or for the paragraph at the caret. */
export function EditorAiButton({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="editor-toolbar__button"
      aria-label={t('editorAiWriting')}
      {...keepFocusOnPress(controller)}
      onClick={() => {
        controller.ai.prepareTextForAI();
        controller.ai.showAIToolbarSheet();
      }}
      data-testid="editor-toolbar-ai"
    >
      <span className="editor-toolbar__ai">AI</span>
    </button>
  );
}

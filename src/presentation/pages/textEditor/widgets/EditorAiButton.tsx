import type { TextEditorController } from '../TextEditorController';
import { keepFocusOnPress } from '../../../widgets/common/keepFocusOnPress';

/** The toolbar's first button: the AI sheet for the selection, or for the paragraph at the caret. */
export function EditorAiButton({ controller }: { controller: TextEditorController }) {
  return (
    <button
      type="button"
      className="editor-toolbar__button"
      aria-label="AI"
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

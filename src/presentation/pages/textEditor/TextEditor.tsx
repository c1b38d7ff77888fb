import { useEffect } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, alertCircleOutline } from 'ionicons/icons';
import { EditorContent } from '@tiptap/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useController } from '../../../platform/container/useController';
import { Nav } from '../../../platform/navigation/NavigationService';
import { AppErrorView } from '../../widgets/common/AppErrorView';
import { AppLoading } from '../../widgets/common/AppLoading';
import { TextEditorController } from './TextEditorController';
import './TextEditor.css';
import './document/documentStyles.css';

/**
 * The editor page: the note's title, its created time and its document. Leaving by the back button or Android's
 * back waits for the note to be saved.
 */
export const TextEditor = observer(function TextEditor() {
  const { t } = useTranslation();
  const controller = useController(TextEditorController);

  const handleBack = async (): Promise<void> => {
    await controller.saveOnExit();
    await Nav.back();
  };

  useEffect(() => {
    // Android's back button: above the navigation's own handler, so the page saves before it goes.
    const onBackButton = (event: Event): void => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, () => {
        void handleBack();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  });

  const editor = controller.editorState;
  return (
    <>
      <IonHeader className="app-bar text-editor__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="app-bar__back" aria-label="back" onClick={() => void handleBack()} data-testid="text-editor-back">
              <IonIcon icon={arrowBack} className="app-icon" />
            </button>
          </IonButtons>
          {editor !== null && (
            <IonButtons slot="end">
              <SaveButton controller={controller} label={t('save')} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="text-editor" data-testid="text-editor-page">
        {controller.isLoading ? (
          <AppLoading />
        ) : controller.loadError !== null ? (
          <AppErrorView icon={alertCircleOutline} message={controller.loadError} onRetry={() => controller.retryLoad()} testId="text-editor-load-error" />
        ) : (
          editor !== null && (
            <div className="text-editor__sheet">
              <input
                className="text-editor__title"
                value={controller.title}
                placeholder={t('editorTitleHint')}
                aria-label={t('editorTitleHint')}
                onChange={(event) => controller.setTitle(event.target.value)}
                onSelect={() => controller.onTitleSelectionChange()}
                data-testid="text-editor-title"
              />
              {controller.isExistingDocument && controller.createdAt !== null && (
                <div className="text-editor__created" data-testid="text-editor-created">
                  {t('editorCreatedPrefix')} {formatCreated(controller.createdAt)}
                </div>
              )}
              <EditorContent
                editor={editor}
                className="text-editor__body doc-editor"
                style={{ ['--doc-placeholder' as string]: JSON.stringify(t('editorPlaceholder')) }}
                data-testid="text-editor-body"
              />
            </div>
          )
        )}
      </IonContent>
    </>
  );
});

const SaveButton = observer(function SaveButton({ controller, label }: { controller: TextEditorController; label: string }) {
  return (
    <button
      type="button"
      className={`app-bar__back text-editor__save${controller.isDirty ? ' text-editor__save--dirty' : ''}`}
      aria-label={label}
      disabled={controller.isSaving}
      onClick={() => void controller.saveDocument()}
      data-testid="text-editor-save"
      data-state={controller.isSaving ? 'saving' : controller.isDirty ? 'dirty' : 'saved'}
    >
      {controller.isSaving ? <IonSpinner name="crescent" className="text-editor__saving" /> : <IonIcon icon={checkmark} className="app-icon" />}
    </button>
  );
});

function formatCreated(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

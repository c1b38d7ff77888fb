import { useContext, useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { IonContent, IonFooter, IonHeader, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  arrowBack,
  arrowRedoOutline,
  arrowUndoOutline,
  documentTextOutline,
  ellipsisHorizontal,
  gridOutline,
  saveOutline,
} from 'ionicons/icons';
import type { Editor } from '@tiptap/core';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useController } from '../../../platform/container/useController';
import { IMAGE_MENU_EVENT, type ImageMenuDetail } from './document/ImageBlock';
import { ImagePreviewPage } from './ImagePreviewPage';
import { Nav } from '../../../platform/navigation/NavigationService';
import { RouteContext } from '../../../platform/navigation/RouteContext';
import { AppErrorView } from '../../widgets/common/AppErrorView';
import { AppLoading } from '../../widgets/common/AppLoading';
import { InlineIcon } from '../../widgets/common/InlineIcon';
import { formatCreated } from './createdTime';
import { TextEditorController } from './TextEditorController';
import { EditorToolbar } from './widgets/EditorToolbar';
import { showEditorMoreSheet, showImageMenu } from './widgets/EditorSheets';
import { presentAISheets } from './widgets/presentAISheets';
import { GalleryBottomBar, GalleryView } from './widgets/GalleryView';
import { SourceRecordsFooter } from './widgets/SourceRecordCard';
import './TextEditor.css';
import './document/documentStyles.css';

/**
 * The editor page: a bar of pills, the note's title, its created time, its document and the wall records it came
 * from, or the gallery of its pictures; the toolbar above the keyboard while the document has focus. Leaving by the
 * back pill or Android's back waits for the note to be saved.
 */
export const TextEditor = observer(function TextEditor() {
  const controller = useController(TextEditorController);
  const routeId = useContext(RouteContext)?.id;
  const leaving = useRef<'no' | 'waiting' | 'closed'>('no');

  const close = (): void => {
    if (leaving.current === 'closed') return;
    leaving.current = 'closed';
    Nav.back();
  };

  // A second back while the save runs leaves at once; the first then closes nothing more.
  const handleBack = async (): Promise<void> => {
    if (leaving.current !== 'no') return close();
    leaving.current = 'waiting';
    // An edit that is neither on the server nor on the device keeps the page, as does the login page over it.
    if (!(await controller.saveOnExit())) {
      if (leaving.current === 'waiting') leaving.current = 'no';
      return;
    }
    close();
  };

  useEffect(() => presentAISheets(controller.ai), [controller]);

  // The note is drawn in the task that opened it. Left to React's scheduler, a frame of the loading page came
  // first, and the note's words only in the frame after.
  const [, drawNow] = useReducer((count: number) => count + 1, 0);
  useEffect(() => reaction(() => isReady(controller), (ready) => ready && flushSync(drawNow)), [controller]);

  useEffect(() => {
    // Android's back button: above the navigation's own handler, so the page saves before it goes.
    const onBackButton = (event: Event): void => {
      // A second editor page may lie under this one: only the page on top answers.
      if (routeId !== undefined && Nav.routeStack.at(-1)?.id !== routeId) return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, () => {
        void handleBack();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  });

  const ready = isReady(controller);
  return (
    <>
      <IonHeader className="text-editor__bar">
        <PillAppBar controller={controller} onBack={() => void handleBack()} />
      </IonHeader>
      <IonContent className="text-editor" data-testid="text-editor-page">
        {controller.isLoading ? (
          <AppLoading />
        ) : controller.loadError !== null ? (
          <AppErrorView icon={alertCircleOutline} message={controller.loadError} onRetry={() => controller.retryLoad()} testId="text-editor-load-error" />
        ) : (
          ready && (controller.isGalleryMode ? <GalleryView controller={controller} /> : <DocumentView controller={controller} />)
        )}
      </IonContent>
      {ready && <BottomArea controller={controller} />}
    </>
  );
});

function isReady(controller: TextEditorController): boolean {
  return controller.editorState !== null && !controller.isLoading && controller.loadError === null;
}

/**
 * Every pill shows from the start: while the note loads, undo, redo and save find nothing to act on. A note that
 * could not be opened offers only the way back (and the page's retry): there is nothing to move or delete.
 */
const PillAppBar = observer(function PillAppBar({ controller, onBack }: { controller: TextEditorController; onBack: () => void }) {
  const { t } = useTranslation();
  const documentMode = !controller.isGalleryMode;
  const back = (
    <Pill label={t('back')} onTap={onBack} testId="text-editor-back">
      <InlineIcon icon={arrowBack} />
    </Pill>
  );
  if (controller.loadError !== null) return <div className="text-editor__pills">{back}</div>;
  return (
    <div className="text-editor__pills">
      {back}
      <span className="text-editor__spacer" />
      <Pill label={documentMode ? t('editorViewGallery') : t('editorViewDocument')} onTap={() => controller.toggleViewMode()} testId="text-editor-view-mode">
        <InlineIcon icon={documentMode ? gridOutline : documentTextOutline} />
      </Pill>
      {documentMode && <UndoRedoPill controller={controller} />}
      {documentMode && <SavePill controller={controller} />}
      <Pill label={t('more')} onTap={() => showEditorMoreSheet(controller)} testId="text-editor-more">
        <InlineIcon icon={ellipsisHorizontal} />
      </Pill>
    </div>
  );
});

function Pill({ label, onTap, testId, children, disabled = false, state }: { label: string; onTap: () => void; testId: string; children: ReactNode; disabled?: boolean; state?: string }) {
  return (
    <button type="button" className="text-editor__pill" aria-label={label} onClick={onTap} disabled={disabled} data-testid={testId} data-state={state}>
      {children}
    </button>
  );
}

function UndoRedoPill({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  // A press must not take the focus from the document: the keyboard and the selection stay.
  const keep = { onMouseDown: (event: React.MouseEvent) => event.preventDefault() };
  return (
    <div className="text-editor__pill text-editor__pill--pair">
      <button type="button" className="text-editor__pair-button" aria-label={t('undo')} {...keep} onClick={() => controller.undo()} data-testid="text-editor-undo">
        <InlineIcon icon={arrowUndoOutline} />
      </button>
      <span className="text-editor__pair-divider" aria-hidden="true" />
      <button type="button" className="text-editor__pair-button" aria-label={t('redo')} {...keep} onClick={() => controller.redo()} data-testid="text-editor-redo">
        <InlineIcon icon={arrowRedoOutline} />
      </button>
    </div>
  );
}

const SavePill = observer(function SavePill({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  const state = controller.isSaving ? 'saving' : controller.isDirty ? 'dirty' : 'saved';
  return (
    <Pill label={t('save')} onTap={() => void controller.saveDocument()} disabled={controller.isSaving} testId="text-editor-save" state={state}>
      {controller.isSaving ? <IonSpinner name="crescent" className="text-editor__saving" /> : <InlineIcon icon={saveOutline} />}
      {state === 'dirty' && <span className="text-editor__dirty-dot" aria-hidden="true" />}
    </Pill>
  );
});

const DocumentView = observer(function DocumentView({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  const editor = controller.editorState!;

  useEffect(() => {
    const dom = editor.view.dom;
    const onMenu = (event: Event): void => {
      const { url, pos } = (event as CustomEvent<ImageMenuDetail>).detail;
      showImageMenu(
        'editor-image-menu',
        () => void Nav.to(ImagePreviewPage, { imageUrl: url, imageUrls: [url], initialIndex: 0 }),
        () => controller.deleteImageBlock(pos, url),
      );
    };
    dom.addEventListener(IMAGE_MENU_EVENT, onMenu);
    return () => dom.removeEventListener(IMAGE_MENU_EVENT, onMenu);
  }, [editor, controller]);

  // A tap on the page below the text puts the cursor at the end of the note, as in any notes app.
  const handlePageTap = (event: React.MouseEvent): void => {
    const target = event.target as Element;
    if (target.closest('.text-editor__header, .ProseMirror, button, a, input, textarea') !== null) return;
    editor.commands.focus('end');
  };

  return (
    <div className="text-editor__document" onClick={handlePageTap}>
      <div className="text-editor__header">
        <textarea
          className="text-editor__title"
          rows={1}
          value={controller.title}
          placeholder={t('editorTitleHint')}
          aria-label={t('editorTitleHint')}
          enterKeyHint="next"
          onChange={(event) => controller.setTitle(event.target.value.replace(/\n/g, ''))}
          onSelect={() => controller.onTitleSelectionChange()}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            editor.commands.focus('start');
          }}
          data-testid="text-editor-title"
        />
        {controller.isExistingDocument && controller.createdAt !== null && (
          <div className="text-editor__created" data-testid="text-editor-created">
            {t('editorCreatedPrefix')} {formatCreated(controller.createdAt)}
          </div>
        )}
      </div>
      <DocumentBody
        editor={editor}
        onDrawn={() => controller.completeDocument()}
        className={`text-editor__body doc-editor${controller.showEditorPlaceholder ? ' doc-editor--placeholder' : ''}`}
        style={{ ['--doc-placeholder' as string]: JSON.stringify(t('editorPlaceholder')) }}
      />
      <SourceRecordsFooter controller={controller} />
    </div>
  );
});

/**
 * The element that holds the editor's document. The document was drawn when the note was read and is only moved
 * in here: TipTap's own component hands the node views over again on mount and on unmount, which draws a long
 * note twice more, and it brings React node views and portals that this document has none of. `onDrawn` runs
 * once the frame that shows it is on screen.
 */
function DocumentBody({ editor, onDrawn, className, style }: { editor: Editor; onDrawn: () => void; className: string; style: CSSProperties }) {
  const holder = useRef<HTMLDivElement>(null);
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  useLayoutEffect(() => {
    const element = holder.current;
    if (element === null || editor.isDestroyed) return;
    element.append(editor.view.dom);
    editor.view.updateRoot();
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is drawn, and a task queued from them after. The page is hidden until its
    // slide starts: the frame that counts is the first one drawn after that.
    const afterFrame = (then: () => void): void => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(then);
      });
    };
    const whenShown = (): void => {
      if (element.closest('.ion-page-invisible') !== null) afterFrame(whenShown);
      else afterFrame(() => drawn.current());
    };
    afterFrame(whenShown);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [editor]);
  return <div ref={holder} className={className} style={style} data-testid="text-editor-body" />;
}

const BottomArea = observer(function BottomArea({ controller }: { controller: TextEditorController }) {
  if (controller.isGalleryMode) {
    return (
      <IonFooter className="text-editor__footer">
        <GalleryBottomBar controller={controller} />
      </IonFooter>
    );
  }
  if (!controller.hasFocus) return null;
  return (
    <IonFooter className="text-editor__footer">
      <EditorToolbar controller={controller} />
    </IonFooter>
  );
});

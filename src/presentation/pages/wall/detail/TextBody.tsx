import type { WallNote } from '../WallNote';
import { AiSummaryBox } from './AiSummaryBox';
import { DetailImageGrid } from './DetailImageGrid';
import { DetailEditDrafts } from './DetailEditDrafts';
import { EditableField } from './EditableField';
import { updateRecord } from './recordEdits';

/** The text (or a photo record's caption) edited in place, under the photos when there are any. */
export function TextBody({ note, hint, className, images }: { note: WallNote; hint: string; className: string; images: readonly string[] }) {
  return (
    <>
      {images.length > 0 && <DetailImageGrid images={images} />}
      <EditableField
        initial={note.text ?? ''}
        onSave={(value) => updateRecord(note.id, { text: value })}
        hint={hint}
        className={className}
        testId="detail-text"
        keepKey={DetailEditDrafts.keyOf(note.id, 'text')}
      />
      <AiSummaryBox summary={note.aiSummary} />
    </>
  );
}

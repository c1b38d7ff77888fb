import { useTranslation } from 'react-i18next';
import type { SheetColors } from '../wallColors';
import type { WallNote } from '../WallNote';
import { WallNoteKind } from '../WallNoteKind';
import { LinkBody } from './LinkBody';
import { TextBody } from './TextBody';
import { VoiceBody } from './VoiceBody';

/** What the sheet shows of a record, by its kind. */
export function DetailBody({ note, theme }: { note: WallNote; theme: SheetColors }) {
  const { t } = useTranslation();
  switch (note.kind) {
    case WallNoteKind.link:
      return <LinkBody note={note} />;
    case WallNoteKind.voice:
      return <VoiceBody note={note} theme={theme} />;
    case WallNoteKind.image:
      return <TextBody note={note} hint={t('detailImgHint')} className="detail-text detail-text--caption" images={note.images ?? []} />;
    default:
      return <TextBody note={note} hint={t('detailAddText')} className="detail-text" images={[]} />;
  }
}

import { IonIcon } from '@ionic/react';
import { chatboxEllipsesOutline, image as imageIcon, link, listOutline, mic, text as textIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { WallNoteKind } from '../WallNoteKind';

export function KindChip({ kind }: { kind: WallNoteKind }) {
  const { t } = useTranslation();
  const [label, icon] = kindLook(kind);
  return (
    <span className="detail-kind">
      <IonIcon icon={icon} />
      {t(label)}
    </span>
  );
}

function kindLook(kind: WallNoteKind): [string, string] {
  switch (kind) {
    case WallNoteKind.text:
      return ['kindText', textIcon];
    case WallNoteKind.voice:
      return ['kindVoice', mic];
    case WallNoteKind.image:
      return ['kindImage', imageIcon];
    case WallNoteKind.quote:
      return ['kindQuote', chatboxEllipsesOutline];
    case WallNoteKind.todo:
      return ['kindTodo', listOutline];
    default:
      return ['kindLink', link];
  }
}

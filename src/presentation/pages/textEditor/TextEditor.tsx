import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function TextEditor() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('editorNoteTitle')} testId="text-editor-page" />;
}

import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { DetailEditDrafts } from './DetailEditDrafts';
import { showFailure } from './recordEdits';

/**
 * A text shown with an edit mark; a tap turns it into a field with "取消" and "保存". An edit is kept on the device
 * under `keepKey` from its save until the save succeeds or the user cancels: a save that fails says why and leaves
 * the field open with what was typed, and the next opening of the record (after a restart too) has it in editing.
 */
export function EditableField({
  initial,
  onSave,
  hint,
  className,
  testId,
  keepKey,
  drafts = DetailEditDrafts.shared,
}: {
  initial: string;
  onSave: (value: string) => Promise<void>;
  hint: string;
  className: string;
  testId: string;
  keepKey: string;
  drafts?: DetailEditDrafts;
}) {
  const { t } = useTranslation();
  const [kept] = useState(() => {
    const found = drafts.find(keepKey);
    // The save went through after all (the app was closed before its answer): nothing left to keep.
    if (found !== undefined && found.trim() === initial) drafts.drop(keepKey);
    return found !== undefined && found.trim() !== initial ? found : undefined;
  });
  const [value, setValue] = useState(kept ?? initial);
  const [editing, setEditing] = useState(kept !== undefined);
  const [saving, setSaving] = useState(false);
  // Taps that arrive before the next render find the save already running.
  const savingNow = useRef(false);
  const mounted = useRef(true);
  // Read when the sheet goes: an edit kept on the device takes what was typed since.
  const latest = useRef({ value, keptNow: kept !== undefined, editing });
  latest.current.value = value;
  latest.current.editing = editing;
  useEffect(
    () => () => {
      mounted.current = false;
      const { value: typed, keptNow, editing: open } = latest.current;
      if (keptNow && open && !savingNow.current) drafts.keep(keepKey, typed);
    },
    [drafts, keepKey],
  );

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const edit = value;
    drafts.keep(keepKey, edit);
    latest.current.keptNow = true;
    try {
      await onSave(edit.trim());
    } catch (error) {
      savingNow.current = false;
      showFailure(error);
      if (mounted.current) setSaving(false);
      return;
    }
    savingNow.current = false;
    latest.current.keptNow = false;
    drafts.drop(keepKey);
    if (!mounted.current) return;
    setSaving(false);
    setEditing(false);
  };

  const cancel = () => {
    latest.current.keptNow = false;
    drafts.drop(keepKey);
    setValue(initial);
    setEditing(false);
  };

  if (!editing) {
    return (
      <div className={`detail-field ${className}`} role="button" tabIndex={0} data-testid={testId} onClick={() => setEditing(true)}>
        <span className={value === '' ? 'detail-field__hint' : 'detail-field__value'}>{value === '' ? hint : value}</span>
        <IonIcon icon={createOutline} className="detail-field__edit" />
      </div>
    );
  }
  return (
    <div className="detail-field detail-field--editing" data-testid={testId}>
      <textarea
        className={`detail-field__input ${className}`}
        value={value}
        placeholder={hint}
        autoFocus
        rows={3}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="detail-field__actions">
        <button
          type="button"
          className="detail-field__cancel"
          onClick={cancel}
        >
          {t('detailCancelEdit')}
        </button>
        <button type="button" className="detail-field__save" aria-disabled={saving} onClick={() => void save()}>
          {saving ? <IonSpinner name="crescent" /> : t('detailSaveEdit')}
        </button>
      </div>
    </div>
  );
}

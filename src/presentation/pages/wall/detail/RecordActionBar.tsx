import { IonIcon, IonSpinner } from '@ionic/react';
import { alarmOutline, checkmarkCircleOutline, chevronForward, openOutline, sparkles, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { AppRoutes } from '../../../../app/routes/AppRoutes';
import { Get } from '../../../../platform/container/Container';
import { Nav } from '../../../../platform/navigation/NavigationService';
import { ConfirmDialog } from '../../../widgets/dialogs/ConfirmDialog';
import { useShown } from '../../auth/screenHooks';
import { OrganizeNoteSheet } from '../organize/OrganizeNoteSheet';
import { RecordActions, formatRemindAt } from './RecordActions';
import { ReminderPicker } from '../reminders/ReminderPicker';
import { actionBarReminderPresets, atTimeOfDay } from '../reminders/ReminderPresets';
import { WallController } from '../WallController';
import { WallNoteKind } from '../WallNoteKind';
import type { WallNote } from '../WallNote';
import './RecordActionBar.css';

/** The parts of the detail sheet's colour theme the bar reads. */
export interface ActionBarTheme {
  dark: boolean;
  divider: string;
  fg2: string;
}

/**
 * The foot of the record detail sheet: the organized tile, the reminder tile, and delete, reminder, original link
 * and the main organize button. What it shows follows the wall's list; `closeSheet` closes the detail sheet.
 */
export const RecordActionBar = observer(function RecordActionBar({
  note,
  bottomInset,
  theme,
  closeSheet,
  openLink,
}: {
  note: WallNote;
  bottomInset: number;
  theme: ActionBarTheme;
  closeSheet: () => void;
  openLink: (url: string) => Promise<void>;
}) {
  const { t } = useTranslation();
  const shown = useShown();
  const wall = Get.maybeFind(WallController);
  const actions = RecordActions.fromContainer();
  const current = actions.current(note);
  const extracting = wall?.extractingIds.has(note.id) === true;
  const organized = current.inspirationId !== undefined && current.inspirationId !== null;

  const handleOrganize = async () => {
    const record = await actions.recordToOrganize(note);
    if (record === undefined || !shown.current) return;
    closeSheet();
    OrganizeNoteSheet.show(record);
  };
  const handleViewNote = () => {
    closeSheet();
    void Nav.toNamed(AppRoutes.textEditor, { documentId: String(current.inspirationId) });
  };
  const handleDelete = async () => {
    const yes = await ConfirmDialog.show({
      title: t('detailDelTitle'),
      message: t('detailDelContent'),
      cancelLabel: t('cancel'),
      confirmLabel: t('delete'),
    });
    if (!yes) return;
    closeSheet();
    void actions.delete(note);
  };
  const handleReminder = async () => {
    const openedAt = new Date();
    const choice = await ReminderPicker.showPresetSheet(t('remindSetTitle'), actionBarReminderPresets(openedAt), false);
    if (choice?.kind === 'preset') {
      await actions.setReminder(note, choice.at);
    } else if (choice?.kind === 'custom') {
      const day = await ReminderPicker.showBlackDatePicker(openedAt);
      if (day === null || !shown.current) return;
      const time = await ReminderPicker.showBlackTimePicker(openedAt);
      if (time === null || !shown.current) return;
      const at = atTimeOfDay(day, time.hour, time.minute);
      if (at < openedAt) ToastHelper.info(t('remindPast'));
      else await actions.setReminder(note, at);
    }
  };

  const barStyle = { borderTopColor: theme.divider, paddingBottom: bottomInset + 16 } as CSSProperties;
  return (
    <div className={`action-bar${theme.dark ? ' action-bar--dark' : ''}`} style={barStyle} data-testid="record-action-bar">
      {organized && (
        <button type="button" className="action-bar__tile action-bar__tile--organized" onClick={handleViewNote}>
          <IonIcon icon={checkmarkCircleOutline} className="action-bar__olive" aria-hidden />
          <span className="action-bar__tile-text">{t('detailOrganized')}</span>
          <span className="action-bar__olive action-bar__strong">{t('organizeGoNote')}</span>
          <IonIcon icon={chevronForward} className="action-bar__olive" aria-hidden />
        </button>
      )}
      {current.remindAt !== undefined && (
        <div className="action-bar__tile action-bar__tile--remind" data-testid="action-bar-remind">
          <IonIcon icon={alarmOutline} aria-hidden />
          <span className="action-bar__tile-text">{formatRemindAt(current.remindAt, new Date())}</span>
          <button type="button" className="action-bar__change" onClick={() => void handleReminder()}>
            {t('remindChange')}
          </button>
        </div>
      )}
      <div className="action-bar__row">
        <ActionBtn icon={trashOutline} label={t('detailDelete')} theme={theme} color="#A6A6A2" onTap={() => void handleDelete()} />
        <ActionBtn icon={alarmOutline} label={t('remindLabel')} theme={theme} onTap={() => void handleReminder()} />
        {note.kind === WallNoteKind.link && (
          <ActionBtn
            icon={openOutline}
            label={t('detailOpenLink')}
            theme={theme}
            onTap={() => {
              if (note.originalUrl !== undefined && note.originalUrl !== '') void openLink(note.originalUrl);
            }}
          />
        )}
        <button
          type="button"
          className="action-bar__organize"
          aria-disabled={extracting}
          data-testid="action-bar-organize"
          onClick={() => {
            if (!extracting) void handleOrganize();
          }}
        >
          {extracting ? <IonSpinner name="circular" /> : <IonIcon icon={sparkles} aria-hidden />}
          {extracting ? t('detailExtracting') : organized ? t('detailReorganize') : t('detailOrganize')}
        </button>
      </div>
    </div>
  );
});

function ActionBtn({
  icon,
  label,
  onTap,
  theme,
  color,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  theme: ActionBarTheme;
  color?: string;
}) {
  const style: CSSProperties =
    color !== undefined
      ? { color, background: `${color}1F` }
      : { color: theme.fg2, background: theme.dark ? 'rgba(255,255,255,0.1)' : 'rgba(243,243,238,0.9)' };
  return (
    <button type="button" className="action-btn" style={style} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden />
      <span>{label}</span>
    </button>
  );
}

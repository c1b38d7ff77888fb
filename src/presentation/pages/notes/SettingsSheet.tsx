import { Get } from '../../../platform/container/Container';
import { Overlays } from '../../../platform/overlays/OverlayService';
import './SettingsSheet.css';

/** The settings page in a sheet 93 % of the screen high, opened from the notes tab's menu. */
export class SettingsSheet {
  static show(): void {
    void SettingsSheet.open();
  }

  private static async open(): Promise<void> {
    const [{ SettingsPage }, { SettingsBinding }, { SettingsController }] = await Promise.all([
      import('../settings/SettingsPage'),
      import('../settings/SettingsBinding'),
      import('../settings/SettingsController'),
    ]);
    new SettingsBinding().dependencies();
    await Overlays.showSheet<undefined>(
      (close) => (
        <div className="settings-sheet__body" data-testid="settings-sheet">
          <SettingsPage onClose={() => close()} onReturn={() => SettingsSheet.show()} />
        </div>
      ),
      { className: 'settings-sheet' },
    );
    // The next opening loads the user afresh rather than showing this opening's copy.
    Get.delete(SettingsController);
  }
}

import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './SystemUi';

export class CapacitorSystemUi implements SystemUi {
  async applyStyle(): Promise<void> {
    // Overlaying makes the status bar transparent; Style.Light means dark icons for a light page.
    // The plugin has no navigation-bar call: its white background and dark icons come from the Android theme.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  exitApp(): void {
    void App.exitApp();
  }
}

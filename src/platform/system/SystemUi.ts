export interface SystemUi {
  /** Transparent status bar with dark icons over the page; white navigation bar with dark icons. */
  applyStyle(): Promise<void>;
  /** Portrait only. */
  lockPortrait(): Promise<void>;
  /** Ends the app for good. */
  exitApp(): void;
}

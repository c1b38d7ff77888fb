/** The on-screen keyboard, as far as the app closes it itself. */
export interface SoftKeyboard {
  /** Closes it; nothing happens when it is not shown. Never fails. */
  hide(): Promise<void>;
}

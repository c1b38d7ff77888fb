/** The app's passage between background and foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the call that stops it. */
  onResumed(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app goes to the background or its page is being closed or reloaded, while
   * there is still time to keep what must not be lost; returns the call that stops it.
   */
  onPaused(listener: () => void): () => void;
}

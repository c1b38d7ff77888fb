/** The app's passage between background and foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the call that stops it. */
  onResumed(listener: () => void): () => void;
}

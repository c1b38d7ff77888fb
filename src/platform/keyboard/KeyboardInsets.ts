/** The height of the on-screen keyboard, in CSS pixels (0 when it is hidden). */
export interface KeyboardInsets {
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (height: number) => void): () => void;
}

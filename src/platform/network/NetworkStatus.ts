/** Whether the device has a connection, and when it gets one back. */
export interface NetworkStatus {
  /** Calls `listener` each time the device comes back online; returns the call that stops it. */
  onOnline(listener: () => void): () => void;
}

/** Putting the on-screen keyboard away. */
export interface KeyboardControl {
  /** Never fails: with no keyboard shown nothing happens. */
  hide(): Promise<void>;
}

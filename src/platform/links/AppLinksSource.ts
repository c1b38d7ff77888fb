/** Links that open the app: the one it was launched with and those that arrive while it runs. */
export interface AppLinksSource {
  launchUrl(): Promise<string | null>;
  /** Returns the call that stops the listener. */
  subscribe(listener: (url: string) => void): () => void;
}

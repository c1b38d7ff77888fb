/** A browser tab shown inside the app (the platform's custom tab), for web addresses only. */
export interface InAppBrowser {
  /** Opens `url` when it is an absolute http(s) address; every failure is swallowed. */
  open(url: string): Promise<void>;
}

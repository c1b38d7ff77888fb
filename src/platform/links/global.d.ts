export {};

declare global {
  interface Window {
    /** Browser build only: hands the app a link as if the system had opened it. */
    __varnixOpenLink?: (url: string) => void;
  }
}

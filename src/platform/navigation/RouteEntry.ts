/** One page on the stack. */
export interface RouteEntry {
  /** Unique per push; names the container scope of the page's registrations. */
  readonly id: string;
  readonly name: string;
  /** Any value: kept in memory, never in the address. */
  readonly args: unknown;
  /** Route parameters, e.g. from an app link. */
  readonly params: Readonly<Record<string, string>>;
}

/** The reply shape of every API endpoint: the app reads `state.code` before it looks at `data`. */
export interface Envelope<T = unknown> {
  state: { code: number; msg?: string | null };
  data: T | null;
}

/** A successful reply carrying `data`. */
export function ok<T>(data: T): Envelope<T> {
  return { state: { code: 200, msg: 'success' }, data };
}

/** A failed reply: the app shows `msg` to the user as it stands. */
export function fail(code: number, msg: string): Envelope<never> {
  return { state: { code, msg }, data: null };
}

/**
 * Server state lives in module-level stores seeded at start. Each store registers how to go back to its seed here,
 * once, at module top level, so that a test reset (and every new server) starts from the same data.
 */
type ResetHook = () => void | Promise<void>;

const resetHooks = new Set<ResetHook>();

/** Registers `fn` to run on every reset; registering the same function again has no effect. */
export function onReset(fn: ResetHook): void {
  resetHooks.add(fn);
}

/** Runs every reset hook in registration order. */
export async function resetAll(): Promise<void> {
  for (const hook of resetHooks) await hook();
}

/**
 * Runs `task` in the next idle period of the page, or after `timeoutMs` if the page stays busy that long.
 * Returns a cancel. Without idle callbacks (older web views) the task runs after the current work.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Resolves once the next frame has been drawn. A hidden page draws no frames: the timer keeps the caller from
 * waiting until the page is shown again.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      // The frame is drawn once its callbacks have run.
      setTimeout(resolve, 0);
    });
  });
}

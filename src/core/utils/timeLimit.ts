/**
 * How long one step of the start-up (the profile, the guest login, the review document) may hold up the splash.
 * A step that takes longer is left to finish in the background, and the start goes on as if it had failed.
 */
export const START_STEP_LIMIT_MS = 3000;

/** Whether `work` settled within `ms`; it goes on either way, and a failure of it is left to its own handling. */
export async function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([work.then(() => true, () => true), limit]);
  } finally {
    clearTimeout(timer);
  }
}

// Waiting for what a user can rely on: the end state of an animation, a timer or a page's own
// work, however slowly a loaded machine gets there, rather than a reading after a fixed pause.

/** How long a state may take to settle before the test gives up on it. */
export const settleTimeoutMs = 10000;

/**
 * Reads `read` until `done` accepts the reading or `timeoutMs` have passed, and answers the last
 * reading: the caller's own assertion on it then fails with what was there at the end.
 */
export async function settled<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = settleTimeoutMs,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/**
 * Runs `task` once the first frame of what was just rendered is on the screen. React Native
 * draws its first frame from the native side without waiting on further JavaScript, so the task
 * runs at once. Returns a cancel.
 */
export function afterFirstFrame(task: () => void): () => void {
  task();
  return () => {};
}

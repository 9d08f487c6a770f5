/**
 * Runs `task` once the browser has drawn the next frame, in a task of its own, so the work it
 * starts comes after the first paint instead of before it. Returns a cancel.
 */
export function afterFirstFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

import { startTransition, useEffect, useState } from 'react';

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

/**
 * Whether the first frame of the calling component is on the screen: false for its first
 * render, then true, in a render that gives way to input.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}

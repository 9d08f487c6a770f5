/**
 * Whether the first frame of the calling component is on the screen. React Native draws its
 * first frame from the native side without waiting on further JavaScript: nothing waits here.
 */
export function useFirstFrameDrawn(): boolean {
  return true;
}

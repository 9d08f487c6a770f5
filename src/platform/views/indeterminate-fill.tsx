/**
 * The moving fill of an indeterminate linear progress bar. Android's web view reports its
 * progress, so its bar is always determinate: nothing is drawn here.
 */
export function IndeterminateFill(_props: { color: string }) {
  return null;
}

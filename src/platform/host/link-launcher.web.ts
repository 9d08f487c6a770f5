import type { LaunchMode } from './link-launcher.types';
export type * from './link-launcher.types';

/**
 * A browser has one way to show an outside address: a new browsing context. Both modes use it.
 * The window is opened without "noopener" because with it `window.open` always answers null,
 * and a blocked pop-up could not be told from an opened one; the new window's `opener` is
 * cleared at once instead, so the outside page cannot reach back into the app.
 */
export async function launchAddress(address: string, mode: LaunchMode): Promise<boolean> {
  void mode;
  const opened = window.open(address, '_blank');
  if (!opened) {
    return false;
  }
  opened.opener = null;
  return true;
}

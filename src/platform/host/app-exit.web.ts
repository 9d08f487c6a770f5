import type { AppExitOptions } from './app-exit.types';
export type * from './app-exit.types';

/**
 * A browser tab can only be closed by script when script opened it; otherwise the browser
 * refuses and the page stays.
 */
export async function requestAppExit(_options: AppExitOptions): Promise<string> {
  window.close();
  return window.closed ? 'Done' : 'Not closed';
}
